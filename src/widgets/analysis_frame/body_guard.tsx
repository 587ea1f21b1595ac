import { Component, type ErrorInfo, type ReactNode } from 'react';

import { textForm } from '../../core/failures';
import { JsonShapeError } from '../../core/json/json';
import { log } from '../../core/log/logger';

interface Props {
  /** What the body shows; a new value clears a caught failure and tries again. */
  value: unknown;
  fallback: (message: string) => ReactNode;
  children: ReactNode;
}

// Marks a failure just caught, before the guard knows which value it belongs to.
const JUST_CAUGHT = Symbol('just caught');

interface State {
  failure: { message: string; value: unknown } | null;
}

/**
 * Catches anything the body throws while it reads or renders a reply, and shows
 * "Error parsing data: <failure text>" through `fallback` instead, so no reply can take
 * the page down.
 */
export class BodyGuard extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A value of the wrong kind names itself; anything else shows its usual text form.
    const text = error instanceof JsonShapeError ? error.message : textForm(error);
    return { failure: { message: `Error parsing data: ${text}`, value: JUST_CAUGHT } };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const failure = state.failure;
    if (failure === null) return null;
    if (failure.value === JUST_CAUGHT) return { failure: { ...failure, value: props.value } };
    return failure.value === props.value ? null : { failure: null };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.warn(`Analysis body failed: ${textForm(error)}`, info.componentStack ?? '');
  }

  override render(): ReactNode {
    const { failure } = this.state;
    return failure === null ? this.props.children : this.props.fallback(failure.message);
  }
}
