export { LoginForm as default, LoginForm } from './login-form.tsx';
