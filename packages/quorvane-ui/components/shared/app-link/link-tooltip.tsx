// The control kit's tooltip in a module of its own: a link loads it only when it has a tooltip.
import { Tooltip, type TooltipProps } from 'antd';

export default function LinkTooltip(props: TooltipProps) {
  return <Tooltip {...props} />;
}
