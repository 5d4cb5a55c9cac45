import { createContext } from 'react';
import type { NavigatorController } from './controller.ts';
import type { Route } from './route.ts';

export const NavigatorContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<Route<unknown, unknown> | null>(null);
/** Whether navigators below animate their transitions (switched off in tests). */
export const AnimateContext = createContext(true);
