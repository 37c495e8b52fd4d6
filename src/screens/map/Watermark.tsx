import { toFixedDigits } from '../../format/numbers';
import { asset } from '../../ui/asset';

/**
 * The box a shared picture carries: the area in square metres to 4 decimals, the lines under it (the area in the
 * user's reading and the date), the store badge and the title.
 */
export function Watermark({ area, details }: { area: number; details: readonly string[] }) {
  return (
    <div class="pw-watermark">
      <div class="pw-watermark__area">
        {'Area : '}
        {toFixedDigits(area, 4)}
        {' m²'}
      </div>
      {details.map((line) => (
        <div key={line} class="pw-watermark__detail">
          {line}
        </div>
      ))}
      <img src={asset('assets/icon/googleplay.svg')} alt="Get it on Google Play" width={98} height={33} />
      <div class="pw-watermark__title">Fieldsketch</div>
    </div>
  );
}
