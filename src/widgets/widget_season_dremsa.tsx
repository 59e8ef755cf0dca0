import type { ReactElement } from 'react';
import type { Sevent1VM } from '../models/view/seasons_view_model';
import { Glyph } from './glyph';
import { dremsaLook } from './season_dremsa_paint';
import './widgets.css';

/**
 * The round badge of a day's hive events: one kind as its icon on a disc of its colour,
 * several as up to four quarters in their colours. Drawn from the slots it is given at each
 * render, so new slots always show.
 */
export function SeventIndicatorWidget(props: { vm: Sevent1VM; size: number; testId?: string }): ReactElement {
  const { size } = props;
  const look = dremsaLook(props.vm, size);
  return (
    <span
      className="korvel-dremsa"
      data-testid={props.testId ?? 'sevent-indicator'}
      data-fill={look.fill ?? ''}
      data-quarters={look.quarters.map((q) => `${q.slot}:${q.color}`).join(' ')}
      style={{ width: size, height: size, background: look.fill ?? 'transparent' }}
    >
      {look.icon !== null && <Glyph icon={look.icon} size={size * 0.666} color="#FFFFFF" />}
      {look.icon === null && look.quarters.length > 0 && (
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          {look.quarters.map((q) => (
            <path key={q.slot} d={q.path} fill={q.color} />
          ))}
        </svg>
      )}
    </span>
  );
}
