import { memo, useState } from 'react';

import type { ApiClient } from '@/services/apiClient';
import { PlaceholderScreen } from '@/ui/screens/PlaceholderScreen';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';

interface DashboardScreenProps {
  apiClient: ApiClient;
  onLogout: () => Promise<void> | void;
}

// Stand-in for the time clock: offers the logout that its settings dialog will carry.
export const DashboardScreen = memo(function DashboardScreen({
  apiClient,
  onLogout,
}: DashboardScreenProps) {
  const [busy, setBusy] = useState(false);
  const logout = async () => {
    setBusy(true);
    await apiClient.clearToken();
    await onLogout();
  };
  return (
    <PlaceholderScreen title="Időmérés" icon="timer" testID="dashboard_screen">
      <GlassButton
        label="Kijelentkezés"
        icon="logout"
        variant={GlassButtonVariant.secondary}
        isLoading={busy}
        onPressed={() => void logout()}
        testID="dashboard_logout"
      />
    </PlaceholderScreen>
  );
});
