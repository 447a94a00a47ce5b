import { BareScreen } from '../widgets/wBareScreen';

export function FAQPage() {
  return <BareScreen title="FOIRE AUX QUESTIONS" />;
}
