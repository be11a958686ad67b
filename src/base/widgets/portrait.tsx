import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import { CachedImg } from '@/base/widgets/cached-img';
import { md5Hex } from '../utils/md5-hex';

/** The default portrait: a person on a soft blue disc. */
export function DefaultPortrait(props: { size: number }) {
  return (
    <Box
      aria-label="默认头像"
      role="img"
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        backgroundColor: '#e3efff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Person sx={{ fontSize: props.size * 0.7, color: '#76b1ff' }} />
    </Box>
  );
}

/** A circular portrait from the user's icon address, the default portrait without one or on failure. */
export function Portrait(props: { icon: string | null | undefined; size: number }) {
  if (!props.icon) return <DefaultPortrait size={props.size} />;
  return (
    <CachedImg
      url={props.icon}
      cacheKey={md5Hex(props.icon)}
      width={props.size}
      height={props.size}
      shape="circle"
      errorView={<DefaultPortrait size={props.size} />}
    />
  );
}
