import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';

/** The manager's small square avatar before its name in a full list's title. */
export function ManagerTitleAvatar({ name }: { name: string }) {
  const { dark } = useAppTheme();
  return (
    <CorvaneAvatar name={name} color={AppTheme.categoryColor(dark)} size={28} radius={8} isCircle={false} />
  );
}
