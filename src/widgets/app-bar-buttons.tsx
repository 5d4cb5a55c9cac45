/*
 * Draws the app bar's icon buttons inside `MuiScope`; they hold no state and hand a tap straight
 * to `onPressed`. For the back button, `fullscreen` picks both the icon and the spoken label, so
 * the two must change together.
 */
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { MuiScope } from '../theme/mui-scope.tsx';
import type { PlatformAppBarIconButtonProps } from './platform-app-bar.tsx';

/** The app bar's back arrow, or its close button on a full-screen dialog. */
export function AppBarBackButton({ fullscreen, onPressed }: { fullscreen: boolean; onPressed: () => void }) {
  return (
    <MuiScope>
      <IconButton
        edge="start"
        color="inherit"
        aria-label={fullscreen ? 'Fechar' : 'Voltar'}
        onClick={onPressed}
      >
        {fullscreen ? <CloseIcon /> : <ArrowBackIcon />}
      </IconButton>
    </MuiScope>
  );
}

/**
 * `fallbackIcon` shows when `icon` is null or undefined. The button has no visible text, so
 * `label` is what names it to screen readers.
 */
export function AppBarIconButton({ icon, fallbackIcon, onPressed, label }: PlatformAppBarIconButtonProps) {
  return (
    <MuiScope>
      <IconButton color="inherit" aria-label={label} onClick={onPressed}>
        {icon ?? fallbackIcon}
      </IconButton>
    </MuiScope>
  );
}
