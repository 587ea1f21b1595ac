import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/router/lazy_screen';

// Loaded with the other screens, on demand: a mistyped link is rare, and the first screen is
// drawn sooner without it.
const NotFoundScreen: ComponentType<object> = lazyScreen(
  '/+not-found',
  () =>
    import('@/screens/lazy_screens').then((b) =>
      b.screenModule('main_navigation/not_found_screen'),
    ),
  'NotFoundScreen',
);

export default NotFoundScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
