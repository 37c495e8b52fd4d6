import type { Translations } from '../../i18n';
import { asset } from './asset';
import { watermarkAreaText } from './share';

/** The box a shared picture carries: the area in square metres to 4 decimals, the store badge and the title. */
export function Watermark({ area, texts }: { area: number; texts: Translations }) {
  return (
    <div class="pw-watermark">
      <div class="pw-watermark__area">{watermarkAreaText(area, texts)}</div>
      <img src={asset('assets/icon/googleplay.svg')} alt={texts.t('getItOnGooglePlay')} width={98} height={33} />
      <div class="pw-watermark__title">Fieldsketch</div>
    </div>
  );
}
