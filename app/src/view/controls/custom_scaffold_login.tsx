import type { ReactNode } from 'react';
import { assetImage } from './assets';
import styles from './custom_scaffold_login.module.css';

type Point = readonly [number, number];

/** Cubic control points close to a conic section of weight 0.5 (exact at both ends and the middle). */
const CONIC_WEIGHT = 0.5;
const K = (4 * CONIC_WEIGHT) / (3 * (1 + CONIC_WEIGHT));

function conic(from: Point, via: Point, to: Point): string {
  const c1 = [from[0] + K * (via[0] - from[0]), from[1] + K * (via[1] - from[1])];
  const c2 = [to[0] + K * (via[0] - to[0]), to[1] + K * (via[1] - to[1])];
  return `C${c1.join(' ')} ${c2.join(' ')} ${to.join(' ')}`;
}

/** A band from the top whose lower edge runs through the given points, each pair a curve section. */
function band(width: number, points: readonly Point[]): string {
  const [start, ...rest] = points;
  let d = `M0 0 L${start.join(' ')}`;
  for (let i = 0; i + 1 < rest.length; i += 2)
    d += ` ${conic(i === 0 ? start : rest[i - 1], rest[i], rest[i + 1])}`;
  return `${d} L${width} 0 Z`;
}

/** The two wave bands at the top of the login-style pages. */
export function CustomLoginBezierCurve({ width }: { width: number }) {
  const w = width;
  const yellow = band(w, [
    [0, 125],
    [w / 4, 190],
    [w / 2, 165],
    [(3 * w) / 4, 120],
    [w, 160],
  ]);
  const brand = band(w, [
    [0, 125],
    [w / 4, 150],
    [w / 2, 125],
    [(3 * w) / 4, 100],
    [w, 150],
  ]);
  return (
    <svg className={styles.curve} width={w} height={200} viewBox={`0 0 ${w} 200`} aria-hidden>
      <path d={yellow} fill="#FFC467" />
      <path d={brand} fill="#54BBD2" />
    </svg>
  );
}

export interface CustomScaffoldLoginProps {
  height: number;
  width: number;
  children: ReactNode;
}

/** The phone frame of the login-style screens: wave bands above and below, the logo, then the content. */
export function CustomScaffoldLogin({ height, width, children }: CustomScaffoldLoginProps) {
  return (
    <div className={styles.page} style={{ height }}>
      <div className={styles.top}>
        <CustomLoginBezierCurve width={width} />
      </div>
      <div className={styles.bottom}>
        <CustomLoginBezierCurve width={width} />
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <img
            className={styles.logo}
            src={assetImage('logo-velmora.png')}
            alt="فيلمورا"
            // square: its place is kept before it arrives, so the content under it does not jump
            style={{ width: height * 0.3, height: height * 0.3, marginTop: height * 0.23 }}
          />
          {children}
        </div>
      </div>
    </div>
  );
}
