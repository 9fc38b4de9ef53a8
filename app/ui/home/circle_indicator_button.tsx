/*
 * Lays a round weather button inside an SVG ring whose drawn arc shows a share between 0 and 1.
 * All measurements derive from one screen width, so button and ring scale together.
 */
import type { ReactNode } from 'react';
import { Constants } from '../../constants';
import { cssColor, type ArgbColor } from '../../models/argb_color';
import { CircleButton } from '../components/circle_button';
import { WeatherIcon, type WeatherIconProps } from './weather_icon';
import './home.css';

interface CircleIndicatorButtonProps {
  readonly icon: WeatherIconProps;
  /** Filled share of the ring, 0 to 1. */
  readonly value: number;
  readonly color: ArgbColor;
  /** Views laid over button and ring (the side icon). */
  readonly children?: ReactNode;
}

/** A weather icon on a round button inside a ring filled to `value` in `color`. */
export function CircleIndicatorButton({ icon, value, color, children }: CircleIndicatorButtonProps) {
  const width = Constants.screenWidth;
  // For a width of 420 this is 0.5 * (200 - 8.4) = 95.8, measured to the middle of the stroke.
  const radius = 0.5 * (width / 2.1 - width / 50);
  const lineWidth = width / 100;
  // Half the stroke lies outside the radius on either side; without the added line width the ring
  // would be cut off at the edges.
  const size = 2 * radius + lineWidth;
  // Dash length for the arc: a value of 0.25 draws a quarter of this, clockwise from the top after
  // the -90 degree turn. Values outside 0 to 1 are clamped.
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="circle-indicator-button">
      <div className="circle-indicator-button__ring" style={{ width: size, height: size }}>
        <div className="circle-indicator-button__button" style={{ inset: lineWidth }}>
          <CircleButton>
            <WeatherIcon {...icon} />
          </CircleButton>
        </div>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={cssColor(color)}
            strokeWidth={lineWidth}
            strokeDasharray={`${circumference * Math.min(1, Math.max(0, value))} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </svg>
      </div>
      {children}
    </div>
  );
}
