import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@emotion/react';
import { RequestError } from '../services/http/errors';
import { Colors } from '../theme/palette';
import { EmptyType, EmptyView, FillIndicator } from './placeholders';
import { pagingStatus, type PagingController, type PagingState } from './paging';

export {
  CustomSliverRefresh,
  REFRESH_EXTENT,
  REFRESH_TRIGGER,
  type RefreshIndicatorMode,
} from './sliver-refresh';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Shows its child faded in over 250 ms whenever `fadeKey` changes. */
export function FadeSwitch(props: { fadeKey: string | number; children: ReactNode }) {
  return (
    <Box
      key={props.fadeKey}
      data-fade-key={props.fadeKey}
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        animation: `${fadeIn} 250ms ease-in-out`,
      }}
    >
      {props.children}
    </Box>
  );
}

// Beyond this many rows, rows off screen skip layout and painting until they scroll near.
const LONG_LIST = 50;

function Row(props: { long: boolean; children: ReactNode }) {
  if (!props.long) return <>{props.children}</>;
  return <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>{props.children}</Box>;
}

/**
 * A list segment: a spinner while the count is unknown, the empty view for none, else the rows.
 * A change of count fades the new content in.
 */
export function CustomSliverList(props: {
  itemCount: number | null | undefined;
  itemBuilder: (index: number) => ReactNode;
  emptyText?: string;
}) {
  const n = props.itemCount;
  let content: ReactNode;
  if (n === null || n === undefined) content = <FillIndicator />;
  else if (n === 0) content = <EmptyView text={props.emptyText ?? '暂无数据'} type={EmptyType.data} />;
  else
    content = Array.from({ length: n }, (_, i) => (
      <Row key={i} long={n > LONG_LIST}>
        {props.itemBuilder(i)}
      </Row>
    ));
  return <FadeSwitch fadeKey={n ?? 'none'}>{content}</FadeSwitch>;
}

export interface GridDelegate {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** Width over height of each cell. */
  readonly childAspectRatio?: number;
}

/** A grid segment: "暂无数据" for no cells, else the cells laid out by `gridDelegate`. */
export function CustomSliverGrid(props: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  gridDelegate: GridDelegate;
}) {
  const g = props.gridDelegate;
  const content =
    props.itemCount === 0 ? (
      <EmptyView text="暂无数据" type={EmptyType.data} />
    ) : (
      <Box
        data-testid="sliver-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${g.crossAxisCount}, minmax(0, 1fr))`,
          rowGap: `${g.mainAxisSpacing ?? 0}px`,
          columnGap: `${g.crossAxisSpacing ?? 0}px`,
        }}
      >
        {Array.from({ length: props.itemCount }, (_, i) => (
          <Box key={i} sx={{ aspectRatio: String(g.childAspectRatio ?? 1), minWidth: 0, overflow: 'hidden' }}>
            {props.itemBuilder(i)}
          </Box>
        ))}
      </Box>
    );
  return <FadeSwitch fadeKey={props.itemCount}>{content}</FadeSwitch>;
}

const footnoteSx = {
  textAlign: 'center',
  pt: '8px',
  px: '8px',
  pb: '16px',
  fontSize: 12,
  color: Colors.textTertiary,
} as const;

/** What a paged list shows in each of its states; the items come from the page's `itemBuilder`. */
export class CustomPagedChildBuilderDelegate<K, T> {
  readonly pagingController: PagingController<K, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;

  constructor(options: {
    pagingController: PagingController<K, T>;
    itemBuilder: (item: T, index: number) => ReactNode;
  }) {
    this.pagingController = options.pagingController;
    this.itemBuilder = options.itemBuilder;
  }

  firstPageProgressIndicator(): ReactNode {
    return <FillIndicator />;
  }

  newPageProgressIndicator(): ReactNode {
    return <FillIndicator padding={16} />;
  }

  firstPageErrorIndicator(): ReactNode {
    const error = this.pagingController.error;
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Sized to its content here, so the picture, texts and button stay together in the centre. */}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <EmptyView text="加载失败" type={EmptyType.noNetwork} />
        </Box>
        {error instanceof RequestError && (
          <Box sx={{ fontSize: 12, color: Colors.textTertiary, textAlign: 'center' }}>{error.message}</Box>
        )}
        <Box sx={{ height: 8 }} />
        <Button variant="contained" onClick={() => this.pagingController.refresh()} sx={{ mb: '16px' }}>
          重试
        </Button>
      </Box>
    );
  }

  newPageErrorIndicator(): ReactNode {
    return (
      <Box
        role="button"
        onClick={() => this.pagingController.retryLastFailedRequest()}
        sx={{ ...footnoteSx, fontSize: 14, color: Colors.textSecondary, cursor: 'pointer' }}
      >
        加载失败，请点击重试
      </Box>
    );
  }

  noItemsFoundIndicator(): ReactNode {
    return <EmptyView text="暂无数据" type={EmptyType.data} />;
  }

  noMoreItemsIndicator(): ReactNode {
    return <Box sx={footnoteSx}>已经到头了哦</Box>;
  }
}

/** How near the end of the loaded rows (in pixels below the viewport) the next page is asked for. */
const PREFETCH_MARGIN = 300;

/**
 * A paged list: the rows its controller holds and the delegate's view of its state. It asks the
 * controller's listeners for the first page when shown and for the next when the end nears, at most
 * once for each value of the controller.
 */
export function PagedListView<K, T>(props: {
  pagingController: PagingController<K, T>;
  builderDelegate: CustomPagedChildBuilderDelegate<K, T>;
}) {
  const controller = props.pagingController;
  const delegate = props.builderDelegate;
  const state = useStore(controller.store);
  const status = pagingStatus(state);
  const askedFor = useRef<PagingState<K, T> | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const ask = () => {
      if (askedFor.current === state) return;
      askedFor.current = state;
      controller.notifyPageRequestListeners(state.nextPageKey ?? controller.firstPageKey);
    };
    if (status === 'loadingFirstPage') {
      ask();
      return;
    }
    if (status !== 'ongoing') return;
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      ask();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) ask();
      },
      { rootMargin: `0px 0px ${PREFETCH_MARGIN}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, state, status]);

  const items = state.itemList ?? [];
  const long = items.length > LONG_LIST;
  let footer: ReactNode = null;
  switch (status) {
    case 'loadingFirstPage':
      footer = delegate.firstPageProgressIndicator();
      break;
    case 'firstPageError':
      footer = delegate.firstPageErrorIndicator();
      break;
    case 'noItemsFound':
      footer = delegate.noItemsFoundIndicator();
      break;
    case 'ongoing':
      footer = delegate.newPageProgressIndicator();
      break;
    case 'subsequentPageError':
      footer = delegate.newPageErrorIndicator();
      break;
    case 'completed':
      footer = delegate.noMoreItemsIndicator();
      break;
  }
  return (
    <Box
      data-testid="paged-list"
      data-status={status}
      sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
    >
      {items.map((item, i) => (
        <Row key={i} long={long}>
          {delegate.itemBuilder(item, i)}
        </Row>
      ))}
      <Box ref={sentinel} aria-hidden sx={{ height: 0 }} />
      <FadeSwitch fadeKey={status}>{footer}</FadeSwitch>
    </Box>
  );
}
