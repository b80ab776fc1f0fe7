// The viewer's device class: phone-sized windows count as mobile, and a window that is resized
// across the limit changes class at once.
import { type ComponentType, useSyncExternalStore } from 'react';

export const PHONE_SIZED = '(max-width: 767px)';

function subscribe(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(PHONE_SIZED);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const isPhoneSized = () => globalThis.matchMedia?.(PHONE_SIZED).matches ?? false;

export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, isPhoneSized, () => false);
}

export function withDeviceData({ name }: { name: string }) {
  return <P extends { isMobile?: boolean }>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'isMobile'>> => {
    function DeviceData(props: Omit<P, 'isMobile'>) {
      return <View {...(props as P)} isMobile={useIsMobile()} />;
    }
    DeviceData.displayName = `WithDeviceData(${name})`;
    return DeviceData;
  };
}

export default withDeviceData;
