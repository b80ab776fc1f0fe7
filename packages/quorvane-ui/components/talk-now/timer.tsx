// A countdown: days, hours, minutes and seconds until a moment, as the time left is given.
export interface TimerProps {
  /** Milliseconds left. */
  timeUntilStart: number;
}

/**
 * Pads to two digits, so 7 becomes "07"; longer values stay whole.
 */
const two = (value: number) => String(value).padStart(2, '0');

export function countdownParts(milliseconds: number) {
  // Part seconds are dropped and negative time becomes 0. For 100,000,000 ms there are 100,000
  // seconds: 1 day leaves 13,600, 3 hours leave 2,800, and that is 46 minutes and 40 seconds.
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  return {
    days: Math.floor(seconds / 86_400),
    hours: Math.floor((seconds % 86_400) / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
  };
}

export function Timer({ timeUntilStart }: TimerProps) {
  const parts = countdownParts(timeUntilStart);
  // Days stay unpadded since they have no fixed width; the other units never pass two digits.
  const units = [
    ['days', String(parts.days)],
    ['hours', two(parts.hours)],
    ['minutes', two(parts.minutes)],
    ['seconds', two(parts.seconds)],
  ] as const;
  return (
    <div className="talk-now-timer" role="timer">
      {units.map(([unit, value]) => (
        <span key={unit} className="talk-now-timer__unit">
          <strong>{value}</strong> {unit}
        </span>
      ))}
    </div>
  );
}

export default Timer;
