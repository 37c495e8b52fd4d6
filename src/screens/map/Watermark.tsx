import type { Translations } from '../../i18n';
import { asset } from '../../ui/asset';
import { watermarkAreaText } from './share';

/**
 * The box a shared picture carries: the area in square metres to 4 decimals, the lines under it (the area in the
 * user's reading and the date), the store badge and the title.
 */
export function Watermark({ area, details, texts }: { area: number; details: readonly string[]; texts: Translations }) {
  return (
    <div class="pw-watermark">
      <div class="pw-watermark__area">{watermarkAreaText(area, texts)}</div>
      {details.map((line) => (
        <div key={line} class="pw-watermark__detail">
          {line}
        </div>
      ))}
      <img src={asset('assets/icon/googleplay.svg')} alt={texts.t('getItOnGooglePlay')} width={98} height={33} />
      <div class="pw-watermark__title">Fieldsketch</div>
    </div>
  );
}
