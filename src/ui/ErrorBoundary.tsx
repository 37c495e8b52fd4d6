import { Component, render, type ComponentChildren } from 'preact';
import type { DebugLog } from '../platform/debug-log';
import type { TextSource } from '../i18n';
import { en } from '../i18n/tables/en';
import './error-boundary.css';

/** The name of the route whose page throws on purpose; set only in the browser tests' fault build, "" otherwise. */
declare const __RENDER_FAULT_ROUTE__: string;

/** What a page's error screen does: where the error is written and how the user gets back to the home page. */
export interface PageRecovery {
  /** Receives one line per render error. */
  readonly log: DebugLog;
  /** Shows the home page; controllers stay as they are, so an outline on the map is kept. */
  home(): void;
  /** Words the error screen in the language in use; English when absent. */
  readonly texts?: TextSource;
}

/** The English texts, for an error screen drawn without the app's translations. */
const englishErrorTexts: TextSource = { t: (key) => (en as Readonly<Record<string, string>>)[key] ?? key };

interface ErrorBoundaryProps {
  /** The route name of the page, written to the log with the error. */
  name: string;
  recovery: PageRecovery;
  children?: ComponentChildren;
}

/** Shows "Something went wrong" with a way home instead of a page that failed to render, and logs the error. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown render error') };
  }

  componentDidCatch(error: unknown) {
    const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    this.props.recovery.log(`render error in ${this.props.name}: ${text}`);
  }

  private readonly goHome = () => {
    this.props.recovery.home();
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) {
      const { t } = this.props.recovery.texts ?? englishErrorTexts;
      return <ErrorScreen title={t('somethingWentWrong')} text={t('screenFailed')} action={t('backToHome')} onAction={this.goHome} />;
    }
    const fault = typeof __RENDER_FAULT_ROUTE__ === 'string' && __RENDER_FAULT_ROUTE__ !== '' && __RENDER_FAULT_ROUTE__ === this.props.name;
    return (
      <>
        {fault ? <RenderFault name={this.props.name} /> : null}
        {this.props.children}
      </>
    );
  }
}

interface ErrorScreenProps {
  /** The title, "Something went wrong". */
  title: string;
  /** The line under the title, saying what failed and what is kept. */
  text: string;
  /** The button's text. */
  action: string;
  onAction: () => void;
}

/** The short error screen: a title, one line and one button. */
export function ErrorScreen({ title, text, action, onAction }: ErrorScreenProps) {
  return (
    <div class="pw-error" role="alert">
      <svg class="pw-error__icon" viewBox="0 0 48 48" width="56" height="56" aria-hidden="true">
        <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-width="3" />
        <path d="M24 13v14" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" />
        <circle cx="24" cy="34" r="2.4" fill="currentColor" />
      </svg>
      <h1 class="pw-error__title">{title}</h1>
      <p class="pw-error__text">{text}</p>
      <button type="button" class="pw-text-button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

function RenderFault({ name }: { name: string }): null {
  throw new Error(`a render fault was built into ${name}`);
}

/** Replaces the container's content by the error screen when the app could not start, and logs the error. */
export function renderStartFailure(container: HTMLElement, error: unknown, log: DebugLog, texts: TextSource = englishErrorTexts): void {
  log(`start-up failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  // Unmount whatever the app drew before it failed, then drop anything else left in the container.
  render(null, container);
  container.replaceChildren();
  // the page's built-in first frame is hidden from assistive technology; the failure's own screen must be read out
  container.removeAttribute('aria-hidden');
  const { t } = texts;
  render(<ErrorScreen title={t('somethingWentWrong')} text={t('couldNotStart')} action={t('tryAgain')} onAction={() => location.reload()} />, container);
}
