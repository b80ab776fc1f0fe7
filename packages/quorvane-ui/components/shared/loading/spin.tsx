// The control kit's spinner in a module of its own, loaded when something first waits long
// enough to show it.
import { Spin, type SpinProps } from 'antd';

export default function LoadingSpin(props: SpinProps) {
  return <Spin {...props} />;
}
