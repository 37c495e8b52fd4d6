// A page for the browser tests of navigation: the app's own Navigator, WindowHistory and PageStack with three
// plain pages, reachable from the test through window.harness.
import { render } from 'preact';
import '@preact/signals';
import { Navigator, type RouteInstance } from '../../src/core/navigator';
import { WindowHistory } from '../../src/core/browser-history';
import { PageStack, type DialogContent, type PageFactory } from '../../src/ui/PageStack';
import '../../src/ui/theme.css';

const names = ['/first', '/second', '/third'];
const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
const navigator = new Navigator(names, new WindowHistory(), lifecycle);

function Page({ name }: { name: string }) {
  return (
    <main style={{ padding: '24px', minHeight: '100%', background: name === '/first' ? '#fdf5f2' : '#e3f2fd' }}>
      <h1>Page {name}</h1>
      <button onClick={() => void navigator.dialog(question)}>Ask</button>
      <button style={{ display: 'block', width: '100%', height: '200px', marginTop: '200px' }}>Middle of {name}</button>
    </main>
  );
}

const question: DialogContent = ({ close, titleId }) => (
  <>
    <h2 id={titleId}>Question</h2>
    <button onClick={() => close('yes')}>Yes</button>
    <button onClick={() => close('no')}>No</button>
  </>
);

const pages = new Map<string, PageFactory>(names.map((name) => [name, () => <Page name={name} />]));

const backs: string[] = [];

/** What the tests reach. */
const harness = {
  navigator,
  question,
  /** The route names of the stack, dialogs as "dialog". */
  stack: () => navigator.stack.value.map((r: RouteInstance) => (r.kind === 'page' ? r.name : 'dialog')),
  /** Consumes the system back on the top route, counting each consumed action in backs. */
  consumeBack: () => navigator.interceptBack(navigator.top as RouteInstance, () => backs.push('consumed') > 0),
  backs,
};
(window as unknown as { harness: typeof harness }).harness = harness;

navigator.start('/first');
render(<PageStack navigator={navigator} pages={pages} />, document.getElementById('app') as HTMLElement);
