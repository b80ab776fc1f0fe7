// Opens a support ticket through the hosted support widget; without a widget there is no one to
// write to, and the button is left out rather than shown doing nothing.
import { Button } from 'antd';
import { useSupportWidget } from 'quorvane-ui/contexts/support-widget-context';

export function TicketButton({ label = 'Get Support' }: { label?: string }) {
  const widget = useSupportWidget();
  if (!widget.available) return null;
  return (
    <Button
      type="default"
      block
      onClick={() => widget.open()}
      icon={<i className="fas fa-life-ring" aria-hidden="true" />}
      className="ticket-button"
    >
      {label}
    </Button>
  );
}

export default TicketButton;
