// The top bar of a pushed screen: a back button when there is a screen to return to (the one
// below, or the screen's parent), the centred title, and room for the screen's own actions.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { navigationProvider } from '../core/navigation';
import { AppBarFrame } from './app_bar_frame';

export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { t } = useTranslation();
  const router = navigationProvider.read();
  // A screen opened at its address has nothing below it, and goes back to its parent.
  const route = useContext(NavigationRouteContext);
  const canPop = router.canPop(route?.name);
  return (
    <AppBarFrame
      title={title}
      backLabel={t('back')}
      onBack={canPop ? () => router.pop() : undefined}
      actions={actions}
    />
  );
}
