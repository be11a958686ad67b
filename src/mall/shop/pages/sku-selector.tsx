/*
 * Draws the sheet in which a shopper picks the variant and quantity of a product and goes on to
 * buy it. The product page's state is passed in and remains the source of the current SKU and the
 * quantity; the selector built over it supplies the spec groups and tells which values are picked
 * or choosable and which SKU can be bought. Chip taps go to the selector and stepper taps to the
 * page state, and subscriptions to both stores redraw the sheet. Buying asks the parent to close
 * the sheet and then hands the SKU id to the page state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useStore } from 'zustand';
import { useState } from 'react';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { currentSku, type ProductDetailsPageState } from '../domain/product-details-state';
import { SkuSelectorState, type SpecModel } from '../domain/sku-selector-state';
import { skuSpecText } from '../models/catalogue';
import { ACCENT, PriceText, ShopButton } from '../widgets/shop-widgets';

/** The stock line: a count up to 999, "充足" from 1000 on. */
export function stockText(stock: number | null): string {
  // Null also covers the case of no current SKU, because the sheet passes `sku?.stock ?? null`. It
  // is kept apart from 0, which is a real count and reads "库存 0 件".
  if (stock === null) return '库存 未知';
  return stock >= 1000 ? '库存 充足' : `库存 ${stock} 件`;
}

/**
 * A value that cannot be chosen gets the 无货 badge, but the button is not disabled: its tap still
 * reaches `onTap`, and so `selectSKU`. An unpicked chip keeps a transparent border so that its
 * size does not change when it is picked.
 */
function Chip(props: { value: SpecModel; picked: boolean; choosable: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid="spec-chip"
      data-picked={props.picked}
      sx={{
        position: 'relative',
        px: 2,
        height: 32,
        borderRadius: 999,
        fontSize: 13,
        color: props.picked ? ACCENT : Colors.textSecondary,
        border: `1px solid ${props.picked ? ACCENT : 'transparent'}`,
        background: props.picked ? 'rgba(118,177,255,0.08)' : '#f4f5f7',
      }}
    >
      {props.value.name}
      {!props.choosable && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: -8,
            right: -6,
            px: 0.5,
            fontSize: 9,
            lineHeight: '14px',
            borderRadius: '7px',
            color: '#fff',
            background: '#F2543D',
          }}
        >
          无货
        </Box>
      )}
    </ButtonBase>
  );
}

/** The SKU picker sheet over the product page's state. */
export function SkuSelector(props: { page: ProductDetailsPageState; onClose: () => void }) {
  // The initializer function runs once per mount, so one selector lives as long as the sheet. It
  // stays bound to the `page` given at that time; a different `page` prop later does not rebuild
  // it.
  const [selector] = useState(() => new SkuSelectorState(props.page));
  // The returned snapshot is not needed. The call is here for its subscription: the selector is
  // read through its own methods below, and without this line a change in its store alone would
  // not redraw the chips.
  useStore(selector.store);
  const page = useStore(props.page.store);
  // With no current SKU the header falls back to an empty image url, a price of 0, an unknown
  // stock and "无".
  const sku = currentSku(page);
  // Read once per render, so the button's disabled look and its click handler work from the same
  // id. Null means there is nothing to buy yet.
  const buyable = selector.buyableSkuId();
  return (
    <Box
      sx={{
        height: '75dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '12px 12px 0 0',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, pr: 5, position: 'relative' }}>
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '8px',
            overflow: 'hidden',
            flexShrink: 0,
            background: '#f5f7fa',
          }}
        >
          <CachedImg url={sku?.images.facade?.[0] ?? ''} width={100} height={100} fit="cover" />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 0.5 }}>
          <PriceText fen={sku?.price ?? 0} size="large" />
          <Box sx={{ fontSize: 12, color: Colors.textTertiary }}>{stockText(sku?.stock ?? null)}</Box>
          <Box sx={{ fontSize: 12, color: Colors.textSecondary }} data-testid="sku-spec">
            {sku ? skuSpecText(sku) : '无'}
          </Box>
        </Box>
        <IconButton aria-label="关闭" onClick={props.onClose} sx={{ position: 'absolute', right: 4, top: 4 }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {selector.specList.map((spec) => (
          <Box key={spec.goodsSpecParamId} sx={{ pb: 2 }}>
            <Box sx={{ fontSize: 14, fontWeight: 600, color: Colors.textPrimary, pb: 1.5 }}>
              {spec.specName}
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 1.5 }}>
              {(selector.state.specMap.get(spec.goodsSpecParamId) ?? []).map((v) => (
                <Chip
                  key={v.name}
                  value={v}
                  picked={selector.isPicked(v)}
                  choosable={selector.canChoose(v)}
                  onTap={() => selector.selectSKU(v)}
                />
              ))}
            </Box>
          </Box>
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
          <Box sx={{ fontSize: 14, fontWeight: 600, color: Colors.textPrimary }}>购买数量</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ButtonBase aria-label="减少" onClick={() => props.page.decreaseNumber()} sx={stepperSx}>
              -
            </ButtonBase>
            <Box
              data-testid="quantity"
              sx={{
                width: 36,
                height: 36,
                display: 'grid',
                placeItems: 'center',
                background: '#f4f5f7',
                fontSize: 14,
              }}
            >
              {page.number}
            </Box>
            <ButtonBase aria-label="增加" onClick={() => props.page.increaseNumber()} sx={stepperSx}>
              +
            </ButtonBase>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ display: 'flex' }}>
          <ShopButton
            wide
            height={48}
            testId="sheet-buy"
            disabled={buyable === null}
            onClick={() => {
              // Narrows the id to a number for `buy`. The test is against null and not for
              // falsiness, so an id of 0 would still count as an id.
              if (buyable === null) return;
              // The close request goes out before the purchase starts and does not depend on its
              // outcome, so a slow or failed purchase does not hold the sheet open.
              props.onClose();
              void props.page.buy(buyable);
            }}
          >
            立即购买
          </ShopButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the minus and plus buttons; 36 by 36 matches the quantity box between them. It can
 * stand below the component because it is read only at render, after the module has been
 * evaluated.
 */
const stepperSx = {
  width: 36,
  height: 36,
  fontSize: 18,
  color: Colors.textSecondary,
  background: '#f4f5f7',
} as const;
