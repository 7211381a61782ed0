import { useEffect, useState } from 'react';
import { useFirstShown } from '../../app/useFirstShown';
import { DecisionsGuide } from '../../components/DecisionsGuide';
import { deviceMarks } from '../../platform/deviceMarks';

/** Set once the explanation of the decisions has been dismissed on this device. */
export const DECISIONS_EXPLAINED = 'decisions-explained';

/** The explanation of the four decisions, the first time the review shows a game; one tap dismisses it for good. */
export function FirstStartExplanation() {
  const [show, setShow] = useState(false);
  useEffect(() => {
    let current = true;
    void deviceMarks.has(DECISIONS_EXPLAINED).then((explained) => current && !explained && setShow(true));
    return () => {
      current = false;
    };
  }, []);
  const dismiss = () => {
    setShow(false);
    void deviceMarks.set(DECISIONS_EXPLAINED);
  };
  // Not over the splash screen while the tabs are built out of sight.
  const onScreen = useFirstShown();
  return <DecisionsGuide show={show && onScreen} onDismiss={dismiss} />;
}
