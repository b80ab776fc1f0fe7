// The colour picker of the forms: "Sketch" (the default) offers the whole picker with its text
// inputs and opacity, "Chrome" the picker without opacity, "Hue" only a slider of hues. None
// offers preset colours. The colour arrives as a hex text.
import { ColorPicker as KitColorPicker, Slider } from 'antd';

export type ColorPickerType = 'Chrome' | 'Sketch' | 'Hue';

export interface ColorPickerProps {
  type?: ColorPickerType;
  value?: string;
  onChange?: (color: string) => void;
  height?: number;
}

/** The hue of a hex colour, in degrees; 0 for a grey or an unreadable colour. */
export function hueOf(hex: string | undefined): number {
  const match = /^#?([0-9a-f]{6})/i.exec(hex ?? '');
  if (!match) return 0;
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(match[1].slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const sector =
    max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return Math.round((sector * 60 + 360) % 360);
}

/** The fully saturated colour of a hue, as hex. */
export function colorOfHue(hue: number): string {
  const channel = (n: number) => {
    const k = (n + hue / 60) % 6;
    const value = 1 - Math.max(0, Math.min(k, 4 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`;
}

export function ColorPicker({ type = 'Sketch', value, onChange, height }: ColorPickerProps) {
  if (type === 'Hue') {
    return (
      <div className="color-picker m-hue" style={height ? { height } : undefined}>
        <Slider
          min={0}
          max={359}
          value={hueOf(value)}
          tooltip={{ formatter: (hue) => `${hue}°` }}
          onChange={(hue) => onChange?.(colorOfHue(hue))}
          aria-label="Hue"
        />
      </div>
    );
  }
  return (
    <KitColorPicker
      className={`color-picker m-${type.toLowerCase()}`}
      value={value}
      disabledAlpha={type === 'Chrome'}
      showText
      presets={[]}
      onChange={(color) =>
        onChange?.(type === 'Chrome' ? color.toHexString().slice(0, 7) : color.toHexString())
      }
    />
  );
}

export default ColorPicker;
