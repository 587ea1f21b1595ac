import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceException } from '../core/failures';
import { PageErrorBoundary } from './page_error_boundary';

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    return name.endsWith('.tsx') && name !== '_layout.tsx' && !name.startsWith('+native')
      ? [full]
      : [];
  });
}

describe('PageErrorBoundary', () => {
  it("shows the failure's text form and mounts the page again on Try Again", () => {
    const retry = jest.fn(async () => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<PageErrorBoundary error={new ServiceException('Broken reply')} retry={retry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('page-error-message').props.children).toBe('Exception: Broken reply');
    fireEvent.press(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('is the error boundary of every page under app/', () => {
    const files = routeFiles(path.join(__dirname, '../../app'));
    expect(files.length).toBeGreaterThan(40);
    const without = files.filter(
      (f) => !/export \{ PageErrorBoundary as ErrorBoundary \}/.test(readFileSync(f, 'utf8')),
    );
    expect(without).toEqual([]);
  });
});
