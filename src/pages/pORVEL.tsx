import { BareScreen } from '../widgets/wBareScreen';

export function ORVELPage() {
  return <BareScreen title="MIEUX CONNAITRE LE ORVEL" />;
}
