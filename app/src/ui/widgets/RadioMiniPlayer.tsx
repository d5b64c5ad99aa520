import type { RadioService } from '@/services/radioService';

interface RadioMiniPlayerProps {
  radioService: RadioService;
  onTap: () => void;
}

// Stand-in until the radio can play: with nothing to show, the mini player takes no space.
export function RadioMiniPlayer(_props: RadioMiniPlayerProps) {
  return null;
}
