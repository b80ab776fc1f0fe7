/** The illustration of the error pages: a broken link between two map pins. */
export function ErrorImage() {
  // The role and label make the drawing one named image for screen readers. The view box matches
  // the width and height, so one unit is one pixel at the default size. The picture is centred on
  // x = 110: the pins sit at 58 and 162, and the slash runs from 104 to 116, so moving one part
  // means moving its counterpart.
  return (
    <svg
      className="error-image"
      width="220"
      height="140"
      viewBox="0 0 220 140"
      role="img"
      aria-label="Broken link"
    >
      <rect x="8" y="108" width="204" height="10" rx="5" fill="#e6ebf5" />
      <path
        d="M58 22a26 26 0 0 0-26 26c0 20 26 52 26 52s26-32 26-52a26 26 0 0 0-26-26z"
        fill="#3056d3"
      />
      <circle cx="58" cy="48" r="10" fill="#fff" />
      <path
        d="M162 22a26 26 0 0 0-26 26c0 20 26 52 26 52s26-32 26-52a26 26 0 0 0-26-26z"
        fill="#ff7a45"
      />
      <circle cx="162" cy="48" r="10" fill="#fff" />
      <path
        d="M86 60h14m20 0h14"
        stroke="#9aa7c2"
        strokeWidth="6"
        strokeLinecap="round"
        strokeDasharray="2 10"
      />
      <path d="M104 48l12 24" stroke="#9aa7c2" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

export default ErrorImage;
