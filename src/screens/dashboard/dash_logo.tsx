import type { ReactElement } from 'react';

// The app's logo: a hive on its scale beside the word mark, drawn here, five times as wide
// as high.

export function DashLogo(props: { height: number }): ReactElement {
  return (
    <svg
      data-testid="dash-logo-image"
      viewBox="0 0 200 40"
      height={props.height}
      width={props.height * 5}
      role="img"
      aria-label="Korvel"
    >
      <rect x="0" y="0" width="200" height="40" rx="8" fill="#4e342e" />
      {/* The hive: roof, two boxes with their entrance, standing on the scale's plate. */}
      <path d="M8 13 L20 6 L32 13 Z" fill="#ffca28" />
      <rect x="10" y="13" width="20" height="9" rx="1" fill="#ffb300" />
      <rect x="10" y="23" width="20" height="9" rx="1" fill="#ffa000" />
      <rect x="17" y="29" width="6" height="2" rx="1" fill="#4e342e" />
      <rect x="6" y="33" width="28" height="3" rx="1.5" fill="#eeeeee" />
      {/* A bee on its way home. */}
      <ellipse cx="40" cy="11" rx="4" ry="2.6" fill="#ffca28" />
      <path d="M39 8.6 v4.8 M41.5 8.8 v4.4" stroke="#4e342e" strokeWidth="1" />
      <ellipse cx="39" cy="7.6" rx="2.2" ry="1.4" fill="#ffffff" opacity="0.8" />
      <text
        x="118"
        y="28"
        textAnchor="middle"
        fontFamily="system-ui, Roboto, Arial, sans-serif"
        fontWeight="700"
        fontSize="24"
        letterSpacing="3"
        fill="#ffffff"
      >
        KORVEL
      </text>
    </svg>
  );
}
