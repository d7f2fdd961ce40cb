// The whole browser killed as a phone ends an app (every process at once, then started again on the
// same profile) at moments after the last tap: the listening position lost, and whether the login and
// the speed were kept. Each series is a profile and an account of its own.
import { KILL_MOMENTS, killSeries } from '../browser-kill.mjs';
import { median } from './figures.mjs';

const SERIES = 3;
const GOAL_S = 1;

const seconds = (value) => `${value.toFixed(2)} s`;

function momentName({ afterS, tap }) {
  const after = tap === 'speed' ? 'a speed chosen' : tap === 'pause' ? 'a pause' : 'the last play';
  return `${afterS} s after ${after}`;
}

/** Every series of kills; the lines of the figures. */
export async function browserKillFigures(session) {
  const series = [];
  for (let i = 0; i < SERIES; i += 1) {
    const phone = `1367${String(Date.now() % 100_000).padStart(5, '0')}${String(i).padStart(2, '0')}`;
    series.push(await killSeries({ appUrl: session.appUrl, phone, moments: KILL_MOMENTS }));
  }
  const all = series.flat();
  const lines = KILL_MOMENTS.map((moment, m) => {
    const runs = series.map((results) => results[m]);
    const kept = (key) => `${runs.filter((r) => r[key]).length}/${runs.length}`;
    return `${momentName(moment)}: lost ${runs.map((r) => seconds(r.lostS)).join(', ')} | login kept ${kept('loggedIn')} | speed kept ${kept('speedKept')}`;
  });
  const lost = all.map((r) => r.lostS);
  const worst = Math.max(...lost);
  const count = (key) => `${all.filter((r) => r[key]).length} of ${all.length}`;
  lines.push(
    `position lost: median ${seconds(median(lost))}, worst ${seconds(worst)} | goal at most ${GOAL_S} s at every kill | ${worst <= GOAL_S ? 'met' : 'NOT MET'}`,
    `login kept after ${count('loggedIn')} kills, speed after ${count('speedKept')} | goal all | ${all.every((r) => r.loggedIn && r.speedKept) ? 'met' : 'NOT MET'}`,
  );
  return lines;
}
