// The least page Vite and Preact make: the home page's three card titles as buttons, with no pictures, fonts,
// services or styles of the app. The start benchmark loads it beside the app as the floor of a cold start.
import { render } from 'preact';

const titles = ['Unit conversions', 'Draw on Map', 'Rate us '];

function Home() {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
      {titles.map((title) => (
        <button key={title} type="button" style={{ minHeight: '100px', fontSize: '20px' }}>
          {title}
        </button>
      ))}
    </main>
  );
}

render(<Home />, document.getElementById('app')!);
