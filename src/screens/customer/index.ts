import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../app/navigation/routes';

/** Screens of this group by route name; the route map draws them in place of placeholders. */
export const customerScreens: Partial<Record<ScreenRouteName, ComponentType<object>>> = {};
