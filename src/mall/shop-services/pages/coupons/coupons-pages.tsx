/*
 * Draws two coupon pages: the user's own coupons in three tabs, and the centre where coupons are
 * claimed. The first reads one list per status from its holder and asks the holder to reload on
 * opening, on a tab tap and on a pull. The second leaves its list to the view model's paging
 * controller, while each tile watches the set of claimed batches by itself. A claim therefore
 * changes a tile without reloading the list. The texts on the tickets are derived by the domain
 * helpers from each coupon's rule.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import {
  CustomPagedChildBuilderDelegate,
  CustomSliverList,
  CustomSliverRefresh,
  PagedListView,
} from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { Coupon, UserCoupon } from '@/mall/shop/models/coupons';
import {
  centreTicketRuns,
  claimButton,
  stockText,
  userTicketRuns,
  validityDays,
} from '../../domain/coupon-texts';
import { couponExpiry, ruleView } from '../../domain/coupon-views';
import { CentreCouponTile, UserCouponTile } from '../../widgets/coupon-tickets';
import { useErrorToast } from '../../widgets/use-error-toast';
import {
  COUPON_TABS,
  type CouponCentreViewModel,
  type UserCouponPageState,
  type UserCouponState,
} from './coupons-state';

const errorOf = (s: UserCouponState) => s.error;

/**
 * Takes the rule from ruleContent, whereas a coupon of the centre carries it in couponRuleContent,
 * so the two kinds of tile cannot share one mapping.
 */
export function UserCouponView(props: { coupon: UserCoupon; onTap: () => void }) {
  const c = props.coupon;
  return (
    <UserCouponTile
      runs={userTicketRuns(ruleView(c.ruleContent))}
      title={c.couponTitle}
      content={c.couponContent}
      expiry={couponExpiry(c)}
      onTap={props.onTap}
    />
  );
}

export function UserCouponsPage(props: {
  holder: UserCouponPageState;
  openGoods: (couponBatchId: number) => void;
}) {
  const { holder } = props;
  // Only failed loads set this error. A failed reload leaves the tab's earlier list on screen.
  useErrorToast(holder, errorOf);
  const state = useStore(holder.store);
  const [tab, setTab] = useState(0);
  // Loads just the first tab; the others wait until they are tapped. The void makes the effect
  // return undefined, since React would take a returned promise for a cleanup function.
  useEffect(() => void holder.refresh('available'), [holder]);
  const t = COUPON_TABS[tab];
  // The tab index picks both the status to request and the field to read. Tab 1 gives status
  // "used" and field "usedList". The list is null until that tab has loaded successfully once.
  const list = state[t.field];
  // The key on the refresh area remounts it at a tab change, so scroll position and pull state do
  // not carry over. A null itemCount tells a list not loaded yet from an empty one with 0, and
  // rows are built only for a loaded list, which is why list! holds.
  return (
    <PageScaffold title="我的优惠券">
      <Box sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}>
        <Tabs
          value={tab}
          variant="fullWidth"
          onChange={(_e, v: number) => setTab(v)}
          sx={{
            minHeight: 44,
            flexShrink: 0,
            bgcolor: '#ffffff',
            '& .MuiTab-root': { minHeight: 44, fontSize: 15 },
          }}
        >
          {COUPON_TABS.map((c, i) => (
            // Every tap of a tab loads it again, also of the tab already shown.
            <Tab key={c.label} label={c.label} onClick={() => void holder.refresh(COUPON_TABS[i].status)} />
          ))}
        </Tabs>
        <CustomSliverRefresh key={tab} onRefresh={() => holder.refresh(t.status)}>
          <Box
            sx={{ pt: 1, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 'calc(100% + 1px)' }}
          >
            <CustomSliverList
              itemCount={list?.data.length ?? null}
              emptyText="暂时没有优惠券信息哦"
              itemBuilder={(i) => (
                <Box sx={{ px: 1.5, py: 0.75 }}>
                  <UserCouponView
                    coupon={list!.data[i]}
                    onTap={() => props.openGoods(list!.data[i].couponBatchId)}
                  />
                </Box>
              )}
            />
          </Box>
        </CustomSliverRefresh>
      </Box>
    </PageScaffold>
  );
}

function CentreTile(props: { coupon: Coupon; vm: CouponCentreViewModel }) {
  const { coupon: c, vm } = props;
  // The selector yields a boolean, so a claim redraws only the tile whose answer changed and not
  // the whole list.
  const drawn = useStore(vm.store, (s) => s.drawn.includes(c.couponBatchId));
  const rule = c.couponRuleContent;
  return (
    <CentreCouponTile
      runs={centreTicketRuns(ruleView(rule))}
      title={c.couponTitle}
      content={c.couponContent}
      validityDays={validityDays(rule.expireTime)}
      stock={stockText(c.totalCount)}
      drawn={drawn}
      button={claimButton(drawn, c.totalCount)}
      onClaim={() =>
        void vm.draw(c.couponBatchId).then((ok) => {
          // The view model turns a refused claim into false and stores no error, so the message
          // has to be shown here. The tile stays claimable, as the batch was not added to drawn.
          if (!ok) showError('领取失败');
        })
      }
    />
  );
}

export function CouponCenterPage(props: { vm: CouponCentreViewModel }) {
  const { vm } = props;
  // Kept for as long as the view model is the same, so the list does not get a new delegate at
  // every render.
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, Coupon>({
        pagingController: vm.paging,
        // The tile gets the view model rather than a drawn flag; a flag would be fixed when the
        // row is built and would miss a later claim.
        itemBuilder: (c) => <CentreTile coupon={c} vm={vm} />,
      }),
    [vm],
  );
  return (
    <PageScaffold title="领券中心">
      <Box
        sx={{
          height: 'calc(100dvh - 48px)',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: Colors.background,
        }}
      >
        <CustomSliverRefresh
          onRefresh={() => {
            vm.paging.refresh();
            // Already resolved, so the pull gesture ends without waiting for the coupons; their
            // progress and failure belong to the paging controller.
            return Promise.resolve();
          }}
        >
          <Box
            sx={{ pt: 1, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 'calc(100% + 1px)' }}
          >
            <PagedListView pagingController={vm.paging} builderDelegate={delegate} />
          </Box>
        </CustomSliverRefresh>
      </Box>
    </PageScaffold>
  );
}
