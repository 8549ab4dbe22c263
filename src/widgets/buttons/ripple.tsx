import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { cssColor } from '../../styles/color.ts';
import './buttons.css';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * A touch ripple: a disc that grows from the touch point over its surface and fades. The surface clips it
 * (overflow hidden, with its own rounded corners).
 */
export function useRipple(color: number) {
  const [waves, setWaves] = useState<Wave[]>([]);
  const next = useRef(1);

  const start = useCallback((e: PointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = next.current++;
    setWaves((w) => [...w, { id, x, y, size }]);
  }, []);

  const ended = useCallback((id: number) => setWaves((w) => w.filter((wave) => wave.id !== id)), []);

  const layer = (
    <span className="ripple-layer" aria-hidden="true">
      {waves.map((w) => (
        <span
          key={w.id}
          className="ripple-wave"
          onAnimationEnd={() => ended(w.id)}
          style={{
            left: w.x - w.size / 2,
            top: w.y - w.size / 2,
            width: w.size,
            height: w.size,
            background: cssColor(color),
          }}
        />
      ))}
    </span>
  );
  return { start, layer };
}
