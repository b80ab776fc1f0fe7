// "/recover-password": the recover-password widget, asking for a one-time sign-in link.
import RecoverPasswordWidget from 'quorvane-ui/containers/widgets/recover-password/recover-password';
import { AuthCard } from '../ui/layout/auth-card.tsx';

export function RecoverPasswordPage() {
  return (
    <AuthCard title="Forgot your password?" icon="key">
      <RecoverPasswordWidget />
    </AuthCard>
  );
}

export default RecoverPasswordPage;
