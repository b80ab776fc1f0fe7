// The control kit's settings around the views that use its controls. The kit is loaded with the
// first such view rather than at start-up, so each view loaded on demand that uses it gets its
// own boundary (see `lazyWithControlKit`); nested boundaries carry the same settings.
import { ConfigProvider } from 'antd';
import { ControlKitThemeContext } from 'quorvane-ui/contexts/control-kit-theme-context';
import { type ComponentType, type ReactNode, useContext } from 'react';

export function ControlKit({ children }: { children?: ReactNode }) {
  const theme = useContext(ControlKitThemeContext);
  return (
    <ConfigProvider componentSize="large" theme={theme}>
      {children}
    </ConfigProvider>
  );
}

/** The view inside its own boundary. */
export function withControlKit<P extends object>(View: ComponentType<P>): ComponentType<P> {
  function WithControlKit(props: P) {
    return (
      <ControlKit>
        <View {...props} />
      </ControlKit>
    );
  }
  WithControlKit.displayName = `WithControlKit(${View.displayName ?? View.name ?? 'View'})`;
  return WithControlKit;
}

export default ControlKit;
