// "/recover-password": the recover-password widget, asking for a one-time sign-in link.
import RecoverPasswordWidget from 'quorvane-ui/containers/widgets/recover-password/recover-password';
import { useNavigate } from 'react-router';
import { AuthCard } from '../ui/layout/auth-card.tsx';

export function RecoverPasswordPage() {
  const navigate = useNavigate();
  // Back to the page the visitor came from; opened directly, to the home page.
  const onReturnTo = () => {
    if (window.history.state?.idx > 0) navigate(-1);
    else navigate('/');
  };
  return (
    <AuthCard title="Forgot your password?" icon="key">
      <RecoverPasswordWidget onReturnTo={onReturnTo} tagName="div" />
    </AuthCard>
  );
}

export default RecoverPasswordPage;
