import { signatureTab } from '../../common/vocabulary';
import { ToggleChips } from '../../components/ToggleChips';

interface Props {
  unsigned: boolean;
  completed: boolean;
  onToggleUnsigned: () => void;
  onToggleCompleted: () => void;
}

export function SignatureStatusChips({
  unsigned,
  completed,
  onToggleUnsigned,
  onToggleCompleted,
}: Props) {
  return (
    <ToggleChips
      look="tinted"
      chips={[
        { label: signatureTab.UNSIGNED, selected: unsigned, onToggle: onToggleUnsigned },
        { label: signatureTab.COMPLETED, selected: completed, onToggle: onToggleCompleted },
      ]}
    />
  );
}
