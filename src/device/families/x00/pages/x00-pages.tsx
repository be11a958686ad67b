import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useX00PageTitle, type X00PageProps } from './x00-page-props';

/** A gateway page that is still to be built: its title, worked out from the route and the gateway. */
export function X00TitlePage(props: X00PageProps) {
  const title = useX00PageTitle(props);
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: 4, textAlign: 'center', color: Colors.textTertiary, fontSize: 14 }}>{title}</Box>
    </PageScaffold>
  );
}
