// "/": the app opened without a link. The router goes on to "/home" (or "/login").
export default function FirstLocation() {
  return null;
}
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
