import { useController } from '../../app/app-context';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';

/** The map tab until the map view is built: says so and leads back to the home tab. */
export function MapMeasureScreen() {
  const wrapper = useController(WrapperPageController);
  const backHome = () => {
    wrapper.hideBottomBar.value = false;
    wrapper.changePage(0);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        height: '100%',
        padding: '24px',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: '20px', fontWeight: 700 }}>The map is on its way</h1>
      <p style={{ margin: 0, maxWidth: '280px', fontSize: '14px' }}>
        Measuring on the map arrives in a coming version. Unit conversions work already.
      </p>
      <button type="button" class="pw-text-button" onClick={backHome}>
        Back to home
      </button>
    </div>
  );
}
