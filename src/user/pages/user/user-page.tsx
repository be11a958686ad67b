/*
 * Draws the user tab: profile header, family shortcuts, shop-order counters and a list of further
 * links. UserPage owns one NotificationNumbersState, hands it to the shop card and disposes it on
 * unmount. The header and the invitation badge read shared stores instead, so pulling to refresh
 * asks only for the order counters. Taps mostly push a route directly, but two family shortcuts
 * first look up the stored family through `openFamilyEntry`, and the customer service tile calls
 * the user service.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ArrowForward from '@mui/icons-material/ArrowForward';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import { locator } from '@/base/core/locator';
import { AppServiceKey, BadgesNotifierKey, StorageServiceKey } from '@/base/core/keys';
import { AssetIcon } from '@/base/assets/icons';
import { FeedbackPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';
import { ONE_LINE } from '@/base/theme/theme';
import { CustomCard, CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { Badge } from '@/base/widgets/small';
import { showError } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { userInfoState } from '../../domain/user-info-provider';
import { UserServiceKey } from '../../services/user-service';
import {
  ExperiencePageRoute,
  GroupInvitationSendPageRoute,
  GroupInvitationsPageRoute,
  GroupListPageRoute,
  GroupPageRoute,
  GroupSelectNavigationAction,
  GroupSelectPageRoute,
} from '@/device/routes/device-routes';
import { X00ApplicationsPageRoute } from '@/device/families/x00/routes/x00-listed-routes';
import { AddressListPageRoute, OrdersPageRoute, UserCouponsPageRoute } from '@/mall/mall-routes';
import { AfterSalesOrderListPageRoute, SettingsPageRoute, UserProfilePageRoute } from '../../routes';
import { Portrait } from '../../../base/widgets/portrait';
import { useMounted } from '../../../base/widgets/use-mounted';
import { NotificationNumbersState } from './notification-numbers-state';
import { USER_ICONS } from './user-page-icons';

/** The selected family's page, or the family picker with `action` when there is no selected family. */
export async function openFamilyEntry(
  kind: 'detail' | 'invite',
  deps: {
    read: (key: string) => Promise<string | null>;
    userId: string | null;
    /**
     * Asked after the read has finished, not before, because the tab may close while storage is
     * still answering.
     */
    mounted: () => boolean;
  },
): Promise<void> {
  let id: string | null;
  try {
    // The key starts with the user id, so each account keeps its own selected family: user "u1"
    // reads "u1:groupId".
    id = await deps.read(`${deps.userId}:groupId`);
  } catch (e) {
    // A failed read ends the tap here. It is not taken as "no family", which would send a user who
    // has one to the picker.
    logger.e('groupId', e);
    return;
  }
  // Without this check a slow read could push a page after the user has already left the tab.
  if (!deps.mounted()) return;
  // A plain truth test, so an empty stored id is treated like a missing one and never ends up in a
  // path.
  if (id) {
    // The push is not awaited, so the returned promise settles once navigation has been started,
    // not when the opened page closes.
    void (kind === 'detail' ? GroupPageRoute : GroupInvitationSendPageRoute).to({ id }).push();
    return;
  }
  // The action carries the original intent into the picker's address: "invite" opens
  // /home/group-select/invite.
  void GroupSelectPageRoute.to({
    action: kind === 'detail' ? GroupSelectNavigationAction.detail : GroupSelectNavigationAction.invite,
  }).push();
}

/**
 * The profile header, a single button that opens the profile page. It subscribes to the shared
 * user record, so an edit made elsewhere shows here without a reload.
 */
function UserInfoSection() {
  const info = useStore(userInfoState().store);
  // The name stays blank until the record has a user id. After that the phone number replaces an
  // online name that is null or undefined, but not one that is an empty string. The minimum height
  // on the name box keeps the header from jumping while the name is blank.
  const name = info.userId !== '' ? (info.onlineName ?? info.phone) : '';
  return (
    <ButtonBase
      onClick={() => void UserProfilePageRoute.to().push()}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 2,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Portrait icon={info.icon} size={60} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          sx={{ ...ONE_LINE, color: '#fff', fontSize: 20, fontWeight: 500, minHeight: 28 }}
          data-testid="user-name"
        >
          {name}
        </Box>
        <Box sx={{ ...ONE_LINE, color: 'rgba(255,255,255,0.85)', fontSize: 13, mt: 0.5 }}>
          {info.mydesc ?? '暂无简介'}
        </Box>
      </Box>
      <ChevronRight sx={{ color: '#fff' }} />
    </ButtonBase>
  );
}

function ExperienceSection() {
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <ButtonBase
        onClick={() => void ExperiencePageRoute.to().push()}
        sx={{
          borderRadius: 20,
          px: 2,
          height: 32,
          gap: 0.5,
          color: '#fff',
          fontSize: 13,
          backgroundColor: 'rgba(255,255,255,0.22)',
        }}
      >
        进入体验中心
        <ArrowForward sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * A family shortcut with its icon in a tinted square. The badge shows for a count other than zero,
 * so shortcuts without a counter pass 0.
 */
function ImageWithText(props: { count: number; icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, py: 1.5, flex: 1 }}
    >
      <Badge text={String(props.count)} show={props.count !== 0} offset={-6}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            backgroundColor: '#eef5ff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Colors.brand,
          }}
        >
          {props.icon}
        </Box>
      </Badge>
      <Box sx={{ fontSize: 12, color: Colors.textPrimary }}>{props.label}</Box>
    </ButtonBase>
  );
}

/**
 * The family card. Two of its shortcuts go through `openFamilyEntry`, because their target depends
 * on the stored family; the other two have a fixed page.
 */
function FamilySection() {
  const badges = locator.get(BadgesNotifierKey);
  // Subscribing to the notifier's store lets the invitation badge change while the tab stays open.
  const invitations = useStore(badges.userFamilyInvitations.store, (s) => s);
  const mounted = useMounted();
  // A function rather than an object, so the user id is read at the moment of the tap. A value
  // captured during render could belong to an account that has since changed.
  const deps = () => ({
    // The arrow calls `read` on the storage service itself; passing the bare method would lose its
    // `this`.
    read: (k: string) => locator.get(StorageServiceKey).read(k),
    userId: locator.get(AppServiceKey).userId,
    mounted,
  });
  return (
    <Box sx={{ px: 2 }}>
      <CustomCard borderRadius={8}>
        <Box sx={{ display: 'flex' }}>
          <ImageWithText
            count={0}
            icon={<FamilyRestroomOutlined />}
            label="我的家庭"
            onTap={() => void openFamilyEntry('detail', deps())}
          />
          <ImageWithText
            count={0}
            icon={<ManageAccountsOutlined />}
            label="家庭管理"
            onTap={() => void GroupListPageRoute.to().push()}
          />
          <ImageWithText
            count={0}
            icon={<PersonAddAlt1Outlined />}
            label="添加成员"
            onTap={() => void openFamilyEntry('invite', deps())}
          />
          <ImageWithText
            count={invitations}
            icon={<MailOutline />}
            label="家庭消息"
            onTap={() => void GroupInvitationsPageRoute.to().push()}
          />
        </Box>
      </CustomCard>
    </Box>
  );
}

/**
 * A shop shortcut whose icon is looked up by code. Its badge needs a count above zero, so entries
 * without a counter, such as coupons and addresses, pass 0.
 */
function IconWithText(props: { code: number; label: string; count: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1, width: '100%' }}
    >
      <Badge text={String(props.count)} show={props.count > 0} offset={-8}>
        <AssetIcon code={props.code} sx={{ fontSize: 26, color: Colors.textPrimary }} />
      </Badge>
      <Box sx={{ fontSize: 12, color: Colors.textSecondary }}>{props.label}</Box>
    </ButtonBase>
  );
}

/**
 * The shop card: a heading that opens all orders, above columns of shortcuts whose badges come
 * from the counter state.
 */
function MallSection(props: { state: NotificationNumbersState }) {
  // Only the value is selected, so changes of `loading` or `error` alone do not redraw the card.
  // The state keeps its value during a refresh and after a failure, which is why the old badges
  // stay in place.
  const value = useStore(props.state.store, (s) => s.value);
  // Zeros stand in until the first reply, which hides the badges instead of showing a loading
  // state.
  const n = value ?? { unPay: 0, unDelivery: 0, delivery: 0, finish: 0, postSale: 0 };
  // Builds a tap handler for one tab of the orders page. Index 0 is the heading's "all orders"; 1
  // to 4 follow the order from unpaid to finished, and 5 is refunds. The numbers must match the
  // tab order of that page.
  const orders = (i: number) => () => void OrdersPageRoute.to({ index: i }).push();
  // The grid is written column by column, not row by row: refunds (5) stand below unpaid (1).
  // Equal flex shares keep the columns the same width, and the last one holds a single entry.
  const column = (children: ReactNode) => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</Box>
  );
  return (
    <Box sx={{ px: 2 }}>
      <CustomCard borderRadius={8}>
        <ButtonBase
          onClick={orders(0)}
          sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', px: 2, pt: 1.5, pb: 0.5 }}
        >
          <Box sx={{ fontSize: 15, fontWeight: 500, color: Colors.textPrimary }}>我的商城</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 12, color: Colors.textTertiary }}>
            查看全部订单
            <ChevronRight sx={{ fontSize: 18 }} />
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 1, pb: 1 }}>
          {column(
            <>
              <IconWithText code={USER_ICONS.unPay} label="待支付" count={n.unPay} onTap={orders(1)} />
              <IconWithText
                code={USER_ICONS.postSale}
                label="退款/售后"
                count={n.postSale}
                onTap={orders(5)}
              />
            </>,
          )}
          {column(
            <>
              <IconWithText
                code={USER_ICONS.unDelivery}
                label="待发货"
                count={n.unDelivery}
                onTap={orders(2)}
              />
              <IconWithText
                code={USER_ICONS.coupons}
                label="优惠券"
                count={0}
                onTap={() => void UserCouponsPageRoute.to().push()}
              />
            </>,
          )}
          {column(
            <>
              <IconWithText code={USER_ICONS.delivery} label="待收货" count={n.delivery} onTap={orders(3)} />
              <IconWithText
                code={USER_ICONS.addresses}
                label="收货地址"
                count={0}
                onTap={() => void AddressListPageRoute.to({}).push()}
              />
            </>,
          )}
          {column(
            <IconWithText code={USER_ICONS.finish} label="已完成" count={n.finish} onTap={orders(4)} />,
          )}
        </Box>
      </CustomCard>
    </Box>
  );
}

/**
 * One row of the list at the bottom of the tab. The code has to be registered as an icon, which
 * importing USER_ICONS takes care of.
 */
function SectionTile(props: { label: string; code: number; onTap: () => void }) {
  return (
    <CustomListTile
      title={props.label}
      leading={<AssetIcon code={props.code} sx={{ fontSize: 22, color: Colors.brand }} />}
      trailing={<ChevronRight sx={{ color: Colors.textTertiary }} />}
      onTap={props.onTap}
    />
  );
}

/**
 * The list of further links. The tiles are passed as an array, so each needs a key. Customer
 * service is the one entry that does not push a route: it calls the user service and shows a
 * rejection as an error message.
 */
function SettingsSection() {
  return (
    <CustomTileGroup>
      {[
        <SectionTile
          key="a"
          label="换绑申请"
          code={USER_ICONS.applications}
          onTap={() => void X00ApplicationsPageRoute.to().push()}
        />,
        <SectionTile
          key="b"
          label="换装到家"
          code={USER_ICONS.afterServices}
          onTap={() => void AfterSalesOrderListPageRoute.to().push()}
        />,
        <SectionTile
          key="c"
          label="微信客服"
          code={USER_ICONS.wechat}
          onTap={() => void locator.get(UserServiceKey).openWechatCustomerService().catch(showError)}
        />,
        <SectionTile
          key="d"
          label="帮助中心"
          code={USER_ICONS.help}
          onTap={() => void FeedbackPageRoute.to({}).push()}
        />,
        <SectionTile
          key="e"
          label="设置"
          code={USER_ICONS.settings}
          onTap={() => void SettingsPageRoute.to().push()}
        />,
      ]}
    </CustomTileGroup>
  );
}

/** The "我的" tab: the user's hub. */
export function UserPage() {
  // The constructor starts a request at once, so the state is built in the initializer. Built in
  // the component body, it would send a new request on each render and lose the last counts.
  const [numbers] = useState(() => new NotificationNumbersState(locator.get(UserServiceKey)));
  // Leaving the page cancels the state's request sequence.
  useEffect(() => () => numbers.dispose(), [numbers]);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, #5f9ff5 0px, #8cc0ff 200px, ${Colors.background} 330px)`,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      {/* The tab has no title bar; the heading names it for assistive technology. */}
      <Box
        component="h1"
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', m: 0 }}
      >
        我的
      </Box>
      <CustomSliverRefresh
        onRefresh={() => {
          // The refresh is started but not awaited, so the pull gesture ends at once and the old
          // counts stay until the reply arrives. `invalidate` catches a failed fetch itself and
          // stores the error, so a failure does not surface here.
          void numbers.invalidate();
          return Promise.resolve();
        }}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3, minHeight: 'calc(100% + 1px)' }}
        >
          <Box>
            <UserInfoSection />
            <ExperienceSection />
          </Box>
          <FamilySection />
          <MallSection state={numbers} />
          <SettingsSection />
        </Box>
      </CustomSliverRefresh>
    </Box>
  );
}

export default UserPage;
