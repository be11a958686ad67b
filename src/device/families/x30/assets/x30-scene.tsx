/** The room behind the curtain: the app's own drawings of a window, a desk, a lamp and a plant. */

export function WindowPicture(props: { wide: boolean }) {
  return (
    <svg viewBox="0 0 120 100" width={props.wide ? '86%' : '70%'} style={{ display: 'block' }} aria-hidden>
      <defs>
        <linearGradient id="x30-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#8ec5ff" />
          <stop offset="1" stopColor="#dff0ff" />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="116" height="90" rx="3" fill="#ffffff" stroke="#d9dee7" strokeWidth="2" />
      <rect x="8" y="8" width="50" height="78" fill="url(#x30-sky)" />
      <rect x="62" y="8" width="50" height="78" fill="url(#x30-sky)" />
      <circle cx="90" cy="28" r="7" fill="#fff3c4" />
      <path d="M8 70 q15-12 30 0 t20 0 V86 H8z M62 74 q20-14 50-2 V86 H62z" fill="#b9dcb4" />
      <rect x="0" y="92" width="120" height="6" rx="1.5" fill="#e8ebf0" />
    </svg>
  );
}

/**
 * Both legs run from y 15 to y 50, the bottom edge of the view box (15 + 35 = 50), so a parent
 * that aligns its children to the bottom has the desk standing right on the floor. Changing the
 * box height without the legs would lift or clip them.
 */
export function DeskPicture() {
  // The width is a share of the enclosing flex row, and the height follows from the 120 by 50 view
  // box, so the desk scales without distortion.
  return (
    <svg viewBox="0 0 120 50" width="44%" aria-hidden>
      <rect x="0" y="8" width="120" height="7" rx="2" fill="#c89f74" />
      <rect x="8" y="15" width="6" height="35" fill="#a8835d" />
      <rect x="106" y="15" width="6" height="35" fill="#a8835d" />
      <rect x="70" y="15" width="36" height="18" fill="#b98f66" />
      <rect x="84" y="22" width="8" height="2" rx="1" fill="#7d5f41" />
    </svg>
  );
}

/**
 * The parts stack downwards: the shade ends at y 22 where the pole starts, and the pole ends at y
 * 52 where the foot starts.
 */
export function LampPicture() {
  return (
    <svg viewBox="0 0 40 60" width="12%" aria-hidden>
      <path d="M8 4 H32 L38 22 H2z" fill="#ffd27a" />
      <rect x="18.5" y="22" width="3" height="30" fill="#8a8f99" />
      <rect x="10" y="52" width="20" height="5" rx="2" fill="#6d727c" />
    </svg>
  );
}

/**
 * The three leaves all start and end at (20, 44), the middle of the pot's rim, which spans x 9 to
 * 31 at that height. Moving the pot means moving that shared point too.
 */
export function PlantPicture() {
  return (
    <svg viewBox="0 0 40 70" width="14%" aria-hidden>
      <path d="M20 44 C6 36 4 20 10 10 C16 22 20 30 20 44z" fill="#6fbf73" />
      <path d="M20 44 C34 36 36 18 30 6 C24 20 20 30 20 44z" fill="#4fa85a" />
      <path d="M20 44 C14 30 18 16 20 2 C22 16 26 30 20 44z" fill="#83cf86" />
      <path d="M9 44 H31 L27 68 H13z" fill="#e07b5a" />
    </svg>
  );
}
