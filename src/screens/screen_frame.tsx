import type { ReactNode } from 'react';

import { AppQueryProvider } from '../providers/app_query_provider';
import { PaperHost } from '../widgets/paper_host';

/** What every lazily loaded screen renders in: the fetch cache and Paper's provider. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <AppQueryProvider>
      <PaperHost>{children}</PaperHost>
    </AppQueryProvider>
  );
}
