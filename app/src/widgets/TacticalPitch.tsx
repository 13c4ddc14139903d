import { useRef } from 'react';
import type { JsonRecord } from '../core/json/read';
import { list, records, text, textOrNull } from '../core/json/read';
import { palette } from '../core/theme/AppTheme';

import { Avatar } from './QvImage';
import { useElementWidth } from './useElementWidth';
import styles from './TacticalPitch.module.css';

export interface PitchSlotItem {
  /** Per cent of the pitch width from the left edge; never mirrored. */
  x: number;
  /** Per cent of the pitch height from the top edge (the end the side attacks). */
  y: number;
  position: string;
  name: string;
  photo: string;
  shirtNumber: string;
  rating: string | null;
  onTap: () => void;
}

/** Markers for players grouped in lines, first line at the top; a non-list line still takes its row. */
export function fromLines(lines: unknown, onPlayerTap: (player: JsonRecord) => void): PitchSlotItem[] {
  const rows = list(lines);
  const slots: PitchSlotItem[] = [];
  rows.forEach((line, i) => {
    const y = rows.length === 1 ? 50 : 14 + (i * 74) / (rows.length - 1);
    const players = records(line);
    players.forEach((player, j) => {
      slots.push({
        x: players.length === 1 ? 50 : 15 + (j * 70) / (players.length - 1),
        y,
        position: textOrNull(player.position) ?? 'MID',
        name: text(player.name != null ? player.name : player.name_ar),
        photo: text(player.photo),
        shirtNumber: textOrNull(player.shirt_number) ?? '—',
        rating: textOrNull(player.rating),
        onTap: () => onPlayerTap(player),
      });
    });
  });
  return slots;
}

const INSET = 10;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Surface and outline geometry for a pitch of w × h. */
export function pitchMarkings(w: number, h: number) {
  const band = h / 9;
  const boxWidth = 0.46 * w;
  const boxDepth = 0.14 * h;
  const boxLeft = (w - boxWidth) / 2;
  return {
    // Each band overlaps the next by half a pixel so no seam shows.
    bands: Array.from({ length: 9 }, (_, i) => ({
      y: i * band,
      height: band + 0.5,
      fill: i % 2 === 0 ? palette.pitchGrass : palette.pitchGrassDark,
    })),
    boundary: { x: INSET, y: INSET, width: w - 2 * INSET, height: h - 2 * INSET } as Rect,
    halfway: { x1: INSET, y1: h / 2, x2: w - INSET, y2: h / 2 },
    centre: { cx: w / 2, cy: h / 2, r: 0.14 * w },
    penaltyTop: { x: boxLeft, y: INSET, width: boxWidth, height: boxDepth } as Rect,
    penaltyBottom: { x: boxLeft, y: h - INSET - boxDepth, width: boxWidth, height: boxDepth } as Rect,
  };
}

function PitchSurface({ width, height }: { width: number; height: number }) {
  const m = pitchMarkings(width, height);
  const line = { fill: 'none', stroke: palette.white, strokeOpacity: 0.34, strokeWidth: 1.6 } as const;
  return (
    <svg className={styles.surface} width={width} height={height} aria-hidden="true">
      {m.bands.map((b, i) => (
        <rect key={i} x={0} y={b.y} width={width} height={b.height} fill={b.fill} />
      ))}
      <rect {...m.boundary} {...line} />
      <line {...m.halfway} {...line} />
      <circle {...m.centre} {...line} />
      <rect {...m.penaltyTop} {...line} />
      <rect {...m.penaltyBottom} {...line} />
    </svg>
  );
}

export interface TacticalPitchProps {
  slots: PitchSlotItem[];
  ringColor: string;
  height: number;
}

export function TacticalPitch({ slots, ringColor, height }: TacticalPitchProps) {
  const frame = useRef<HTMLDivElement>(null);
  // The drawn surface needs the real width; markers do not (they sit by percentage).
  const width = useElementWidth(frame);
  return (
    // A pitch is a picture of the ground: left stays left in both languages.
    <div ref={frame} dir="ltr" className={styles.pitch} style={{ height }}>
      {width > 0 && <PitchSurface width={width} height={height} />}
      {slots.map((slot, i) => (
        <Marker key={i} slot={slot} ringColor={ringColor} />
      ))}
    </div>
  );
}

function Marker({ slot, ringColor }: { slot: PitchSlotItem; ringColor: string }) {
  const label = slot.name !== '' ? slot.name : slot.position;
  return (
    <button
      type="button"
      className={styles.marker}
      style={{ left: `calc(${slot.x}% - 38px)`, top: `calc(${slot.y}% - 34px)` }}
      onClick={slot.onTap}
    >
      <span className={styles.disc} style={{ background: ringColor }}>
        {slot.photo !== '' ? (
          <Avatar url={slot.photo} size={38} />
        ) : (
          <span className={styles.code}>{slot.position}</span>
        )}
        <span className={styles.shirt}>{slot.shirtNumber}</span>
        {slot.rating != null && <span className={styles.rating}>{slot.rating}</span>}
      </span>
      <bdi className={styles.name}>{label}</bdi>
    </button>
  );
}
