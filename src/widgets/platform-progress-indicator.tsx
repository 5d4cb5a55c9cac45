import CircularProgress from '@mui/material/CircularProgress';

export interface PlatformProgressIndicatorProps {
  /** Width of the ring's line in pixels (default 4). */
  strokeWidth?: number;
  /** A fixed colour for the ring; the theme's primary colour without one. */
  valueColor?: string;
  /** Outer size in pixels (default 36). */
  size?: number;
}

/** The app's circular progress spinner. */
export function PlatformProgressIndicator({
  strokeWidth = 4,
  valueColor,
  size = 36,
}: PlatformProgressIndicatorProps) {
  // MUI draws the ring in a 44-unit box: scale the thickness so the line is `strokeWidth` pixels wide.
  const thickness = (strokeWidth * 44) / size;
  return (
    <CircularProgress
      size={size}
      thickness={thickness}
      aria-label="Carregando"
      sx={valueColor ? { color: valueColor } : undefined}
    />
  );
}

/** A list's first load: the 30 × 30 spinner centred in what the view has under its `above` pixels. */
export function FirstLoadSpinner({ above }: { above: number }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: `calc(100% - ${above}px)`,
      }}
    >
      <PlatformProgressIndicator size={30} strokeWidth={4} />
    </div>
  );
}
