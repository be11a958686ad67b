/*
 * Draws the after-sales application form and sends it through the holder. The typed amount and
 * reason live in this component, while the opening arguments and the quantity live in the holder's
 * store, because the refund ceiling is worked out there from both. The form body stays hidden
 * until an effect has handed the arguments to the holder; the submit bar is drawn from the start.
 * Submitting passes both texts to the holder, which checks them, sends the request and answers
 * true or null. Messages come back separately, through the error field of the store.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { fenText } from '@/base/utils/money';
import { dismissLoading, showLoading } from '@/base/utils/toast';
import { PageScaffold } from '@/base/widgets/scaffold';
import { PrecisionLimitFormatter } from '../../domain/precision-limit-formatter';
import { blurOutsideFields } from '../../widgets/field-rows';
import { SubmitBar } from '../../widgets/shop-buttons';
import { useErrorToast } from '../../widgets/use-error-toast';
import type { RefundPageArguments, RefundPageState, RefundState } from './refund-state';

/**
 * Defined outside the component so that the hook gets the same function on every render.
 */
const errorOf = (s: RefundState) => s.error;
/**
 * Counts characters of the typed text, not money: "1234567.89" just fits. The change handler cuts
 * to this length before formatting, so a pasted text is held to it as well.
 */
const AMOUNT_MAX = 10;
const REASON_MAX = 200;

/**
 * Keeps no number of its own: it shows the value it is given and asks for the next one through
 * onChange. The result stays within 1 to max, since a tap at either bound does nothing. With max
 * 3, plus works at 1 and 2 and is ignored at 3.
 */
function Stepper(props: { value: number; max: number; onChange: (n: number) => void }) {
  const btn = {
    width: 32,
    height: 28,
    border: `1px solid ${Colors.divider}`,
    fontSize: 16,
    color: Colors.textPrimary,
  } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        aria-label="减少"
        sx={btn}
        onClick={() => props.value > 1 && props.onChange(props.value - 1)}
      >
        -
      </ButtonBase>
      <Box sx={{ minWidth: 40, textAlign: 'center', fontSize: 15 }} data-testid="return-number">
        {props.value}
      </Box>
      <ButtonBase
        aria-label="增加"
        sx={btn}
        onClick={() => props.value < props.max && props.onChange(props.value + 1)}
      >
        +
      </ButtonBase>
    </Box>
  );
}

/** The application form: amount, quantity and reason, within the line's limits. */
export function RefundPage(props: {
  holder: RefundPageState;
  /**
   * Should be the same object from render to render. A new object, even with equal contents, runs
   * the effect below again and puts the quantity back to 1.
   */
  args: RefundPageArguments;
  /**
   * Called only after the holder answered true, so a refused or failed application leaves the page
   * open with its texts intact.
   */
  onSent: () => void;
}) {
  const { holder } = props;
  // The holder reports a sent application through the same error field, so this one subscription
  // carries the good news and the bad.
  useErrorToast(holder, errorOf);
  const state = useStore(holder.store);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // One formatter serves all edits. It is given the text before and after each change, so it can
  // judge the new text against the old.
  const formatter = useMemo(() => new PrecisionLimitFormatter(2), []);
  // The arguments are handed over in a timer, after the effect has finished. The cleanup cancels a
  // timer that has not fired yet, so a page that closes at once, or gets other arguments first,
  // never writes the outdated ones into the holder.
  useEffect(() => {
    const t = setTimeout(() => holder.setArgs(props.args), 0);
    return () => clearTimeout(t);
  }, [holder, props.args]);

  const submit = async () => {
    showLoading();
    try {
      // Null covers a local refusal, a failed request and a form without arguments; the holder has
      // set any message by then. On success onSent runs before the overlay is dismissed.
      if ((await holder.requestMaintain(amount, reason)) === true) props.onSent();
    } finally {
      // Runs on success, on refusal and when something throws, so the overlay cannot outlive the
      // request.
      dismissLoading();
    }
  };

  // Null on the first render, because the timer above has not run yet. The body also checks the
  // quantity for null, which lets the stepper take it as a plain number.
  const args = state.arguments;
  return (
    <PageScaffold title="售后申请" background="#ffffff">
      <Box
        sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}
        onClick={blurOutsideFields}
      >
        {args && state.currentReturnNumber !== null && (
          <Box
            sx={{
              flex: 1,
              overflowY: 'auto',
              px: 2,
              py: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: `1px solid ${Colors.divider}`,
                py: 1,
              }}
            >
              <Box sx={{ fontSize: 15, flexShrink: 0 }}>退款金额：</Box>
              <InputBase
                value={amount}
                placeholder="不能超过最大退款金额"
                inputProps={{ inputMode: 'decimal', maxLength: AMOUNT_MAX, 'aria-label': '退款金额' }}
                onChange={(e) =>
                  setAmount(formatter.formatEditUpdate(amount, e.target.value.slice(0, AMOUNT_MAX)))
                }
                sx={{ flex: 1, fontSize: 15 }}
              />
            </Box>
            <Box
              sx={{ fontSize: 12, color: Colors.textTertiary }}
              data-testid="max-return-price"
            >{`最大退款金额￥${fenText(holder.maxReturnPrice)}`}</Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: `1px solid ${Colors.divider}`,
                py: 1.5,
                mt: 1,
              }}
            >
              <Box sx={{ fontSize: 15, flex: 1 }}>退款数量</Box>
              <Stepper
                value={state.currentReturnNumber}
                max={args.maxReturnNumber}
                onChange={(n) => holder.changeNum(n)}
              />
            </Box>
            <Box
              sx={{ fontSize: 12, color: Colors.textTertiary }}
            >{`最大退款数量${args.maxReturnNumber}`}</Box>
            <Box sx={{ fontSize: 15, mt: 2 }}>退款原因</Box>
            <Box sx={{ border: `1px solid ${Colors.divider}`, borderRadius: '4px', p: 1 }}>
              <InputBase
                multiline
                maxRows={8}
                minRows={4}
                value={reason}
                inputProps={{ maxLength: REASON_MAX, 'aria-label': '退款原因' }}
                onChange={(e) => setReason(e.target.value.slice(0, REASON_MAX))}
                sx={{ width: '100%', fontSize: 14 }}
              />
              <Box
                sx={{ textAlign: 'right', fontSize: 12, color: Colors.textTertiary }}
              >{`${Array.from(reason).length}/${REASON_MAX}`}</Box>
            </Box>
          </Box>
        )}
        {!args && <Box sx={{ flex: 1 }} />}
        <SubmitBar text="提交申请" onClick={() => void submit()} />
      </Box>
    </PageScaffold>
  );
}
