/*
 * Shows a project's prices in two tabs fed by the same estimate: a flat list of main materials,
 * and the renovation costs grouped by category with the totals below. Both are drawn from
 * `estimateCostInfo`, which is null until it has been loaded. In the second tab, chips and
 * scrolling list steer each other through a `CategoryHighlight`: a chip scrolls the list, and what
 * the list reports as visible moves the highlight.
 */
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { IndexedList, type IndexedListHandle } from '@/base/widgets/indexed-list';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CategoryHighlight, materialPricePageStateProvider, priceParts } from '../../domain/material-price-state';
import type { EstimateCostInfo, MaterialInfo } from '../../models/site-records';
import { MaterialAndPricePageRoute } from '../../orvi-routes';
import { OrviTabs } from '../../widgets/orvi-tabs';
import { useStateErrorToast } from '../../widgets/use-state-error';

/**
 * Sets the integer part at `size`, and the currency sign and decimals 4 px smaller: size 20 gives
 * 20 for the number and 16 for the rest. The point is added here, so `priceParts` has to return
 * the decimals without it.
 */
export function PriceText(props: { amount: string; size: number; color: string; bold?: boolean }) {
  const { integer, decimals } = priceParts(props.amount);
  return (
    <Box component="span" data-testid="price-text" sx={{ color: props.color, fontWeight: props.bold ? 700 : 500 }}>
      <span style={{ fontSize: props.size - 4 }}>￥</span>
      <span style={{ fontSize: props.size }}>{integer}</span>
      <span style={{ fontSize: props.size - 4 }}>{`.${decimals}`}</span>
    </Box>
  );
}

function DateLine(props: { estimate: EstimateCostInfo }) {
  return (
    <Box sx={{ bgcolor: '#EEF6FF', textAlign: 'center', py: '8px', fontSize: 13, color: Colors.textSecondary }}>
      {`概算日期：${props.estimate.uploadTime}`}
    </Box>
  );
}

/**
 * The 200 px of space at the end is rendered even when there are no tips. In the estimate tab this
 * lets the last cards scroll clear of the summary that sticks to the bottom.
 */
function Tips(props: { tips: readonly string[] }) {
  return (
    <>
      {props.tips.length > 0 && (
        <Box data-testid="tips" sx={{ px: '16px', pt: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 14, fontWeight: 600, mb: '6px' }}>
            <InfoOutlined sx={{ fontSize: 18, color: Colors.brand }} />
            重要提示
          </Box>
          {props.tips.map((t, i) => (
            <Box key={i} sx={{ fontSize: 13, color: Colors.textTertiary, lineHeight: 1.7 }}>
              {t}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ height: 200 }} />
    </>
  );
}

/**
 * Used by both tabs. The cost is printed as the data has it, without the split into large and
 * small digits that `PriceText` makes.
 */
function MaterialCard(props: { m: MaterialInfo }) {
  const { m } = props;
  // Order here is the order on screen. The label also serves as the React key, so two lines must
  // not share one.
  const lines: [string, string][] = [
    ['规格：', m.spec],
    ['工程量：', m.quantities],
    ['主材：', `${m.brand}|${m.mainMaterial}`],
    ['辅材：', `${m.subBrand}|${m.subMatrial}`],
    ['外协加工：', m.externalProcessing],
    ['人工：：', m.manual],
    ['损耗：', m.wastage],
    ['产品备注：', m.remarks],
  ];
  return (
    <Box data-testid="material-card" sx={{ bgcolor: '#fff', mx: '16px', mt: '12px', borderRadius: '8px', p: '14px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 15 }}>
        <Box sx={{ fontWeight: 700 }}>{`${m.name}/${m.unit}`}</Box>
        <Box sx={{ color: Colors.brand }}>{`￥${m.cost}`}</Box>
      </Box>
      <Divider sx={{ my: '8px' }} />
      {lines.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', fontSize: 13, lineHeight: 1.8 }}>
          <Box sx={{ width: 100, flexShrink: 0, color: Colors.textTertiary }}>{label}</Box>
          <Box sx={{ color: Colors.textPrimary, wordBreak: 'break-all' }}>{value}</Box>
        </Box>
      ))}
    </Box>
  );
}

function MaterialsTab(props: { estimate: EstimateCostInfo | null }) {
  const materials = props.estimate?.estDetailList.materials ?? [];
  // An estimate that hasn't arrived and one without materials look the same to the user. The check
  // also lets the code below use the estimate without null handling.
  if (!props.estimate || materials.length === 0) return <EmptyView text="暂无数据" type={EmptyType.data} />;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <DateLine estimate={props.estimate} />
      {materials.map((m, i) => (
        <MaterialCard key={i} m={m} />
      ))}
      <Tips tips={props.estimate.estDetailList.tips} />
    </Box>
  );
}

/**
 * Joins category chips and blocks by index: chip `i`, list entry `i` and `procedures[i]` are the
 * same category, so nothing may sort or filter just one of them.
 */
function EstimateTab(props: { estimate: EstimateCostInfo | null }) {
  const procedures = props.estimate?.estDetailList.procedures ?? [];
  const [selected, setSelected] = useState(0);
  // Built once through the state initialiser, so later renders keep whatever it remembers. Its
  // starting index 0 has to agree with the initial `selected`, as it changes the chip only through
  // `setSelected`.
  const [highlight] = useState(() => new CategoryHighlight(0, setSelected));
  const list = useRef<IndexedListHandle>(null);
  // Comes after the hooks on purpose: React needs the same hooks on every render, and the estimate
  // can go from null to loaded while this component is mounted.
  if (!props.estimate || procedures.length === 0) return <EmptyView text="暂无数据" type={EmptyType.data} />;
  const estimate = props.estimate;
  const onChip = async (index: number) => {
    // The scroll is handed over as a callback, so the highlight object surrounds it and knows when
    // a chip caused the movement. Waiting for it keeps the report below from running before the
    // scroll is over. The `?.` covers a list that is no longer mounted.
    await highlight.chip(index, async (i) => list.current?.scrollTo(i, 300));
    // Once the chip's scroll is over, the highlight follows what shows at its end.
    list.current?.reportVisible();
  };
  // Chips appear from two categories on, since a single one leaves nothing to choose. `minHeight:
  // 0` lets this flex column become smaller than its content, so that the list inside can scroll
  // instead of stretching the page.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {procedures.length >= 2 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', p: '12px 16px', bgcolor: '#fff' }}>
          {procedures.map((p, i) => (
            <ButtonBase
              key={i}
              data-testid="category-chip"
              aria-pressed={i === selected}
              onClick={() => void onChip(i)}
              sx={{ px: '12px', py: '4px', borderRadius: '14px', fontSize: 13, bgcolor: i === selected ? Colors.brand : '#fff', color: i === selected ? '#fff' : Colors.textSecondary, border: `1px solid ${i === selected ? Colors.brand : '#e4e7ed'}` }}
            >
              {p.category}
            </ButtonBase>
          ))}
        </Box>
      )}
      <DateLine estimate={estimate} />
      <IndexedList
        ref={list}
        count={procedures.length}
        onVisible={(shown) => highlight.visible(shown)}
        entry={(i) => (
          <Box data-testid="category-block" data-category={procedures[i].category}>
            {procedures[i].items.map((m, j) => (
              <MaterialCard key={j} m={m} />
            ))}
          </Box>
        )}
        footer={<Tips tips={estimate.estDetailList.tips} />}
      />
    </Box>
  );
}

/**
 * Prints three amounts that come ready in the estimate. Nothing is added up here, so the grand
 * total is whatever the data says and not the sum of the two lines above it.
 */
function Summary(props: { estimate: EstimateCostInfo }) {
  const d = props.estimate.estDetailList;
  return (
    <Box data-testid="estimate-summary" sx={{ position: 'sticky', bottom: 0, bgcolor: '#fff', boxShadow: '0 -2px 10px rgba(0,0,0,0.06)', p: '12px 16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', fontSize: 14 }}>
        主材总价：
        <PriceText amount={d.materialCost} size={20} color={Colors.brand} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', fontSize: 14, mt: '4px' }}>
        基装总价：
        <PriceText amount={d.proceduresCost} size={20} color={Colors.brand} />
      </Box>
      <Box sx={{ mt: '10px', borderRadius: '24px', bgcolor: Colors.brand, color: '#fff', py: '8px', display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: '4px', fontSize: 14 }}>
        装修总价：
        <PriceText amount={d.totalCost} size={20} color="#fff" bold />
      </Box>
    </Box>
  );
}

/** The main-material prices and the renovation estimate of a project. */
export default function MaterialAndPricePage() {
  const { projectNo } = useRouteValue(MaterialAndPricePageRoute);
  const holder = useFamily(materialPricePageStateProvider, projectNo);
  const state = useStore(holder.store);
  useStateErrorToast(state.stateError);
  // Both tabs stay mounted and are switched with `display`, so the category selected in the
  // estimate tab is still selected after a look at the other one.
  const [tab, setTab] = useState(0);
  // While this is null both tabs show their empty view and the summary is left out. An estimate
  // that has no procedures still gets its summary, because that depends on the estimate alone.
  const estimate = state.estimateCostInfo;
  return (
    <PageScaffold title={<OrviTabs labels={['主材价格表', '装修概算表']} index={tab} onChange={setTab} />}>
      <Box data-testid="price-tab-0" sx={{ flex: 1, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <MaterialsTab estimate={estimate} />
      </Box>
      <Box
        data-testid="price-tab-1"
        sx={{ flex: 1, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column', height: 'calc(100dvh - 48px)' }}
      >
        <EstimateTab estimate={estimate} />
        {estimate && <Summary estimate={estimate} />}
      </Box>
    </PageScaffold>
  );
}
