/*
 * Shows the PPE catalogue as cards with a stock bar, and adds stock through a sheet. Each record's
 * low flag drives the banner's count and the card's colours. The button on a card opens a sheet
 * for that item, whose save goes through the repository and closes the sheet once the write
 * succeeds. Nothing here alters the items on screen itself; a new stock figure arrives through the
 * items provider.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { formatMoney } from '../../app/ui/formats';
import { toneColor } from '../../app/ui/tones';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { stockBarValue } from './ppeDisplay';
import { ppeItemsProvider } from './ppeProviders';
import type { PpeItem } from './ppeRecords';
import { ppeRepositoryProvider } from './ppeRepository';

/** The catalogue with its stock against the minimum, and restocking. */
export function PpeStockTab() {
  const store = useStore();
  const items = useAsyncValue(ppeItemsProvider);
  return (
    <AsyncView
      value={items}
      onRefresh={refreshOnPull(store)}
      builder={(list) => {
        // Counts the records' own flag, which includes items exactly at the minimum. At zero the
        // banner is left out altogether.
        const low = list.filter((item) => item.low).length;
        return (
          <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
            {low > 0 && (
              <Box sx={{ mb: '12px' }} data-testid="low-stock-banner">
                <ToneChip
                  tone="warn"
                  icon={Inventory2OutlinedIcon}
                  text={translateCount(
                    low,
                    '{n} item is at or below the minimum|{n} item di bawah atau sama dengan minimum',
                    '{n} items are at or below the minimum|{n} item di bawah atau sama dengan minimum',
                  )}
                />
              </Box>
            )}
            {list.map((item) => (
              <StockCard key={item.code} item={item} onRestock={() => openRestockSheet(item)} />
            ))}
          </Box>
        );
      }}
    />
  );
}

/**
 * Hands the sheet the item as it was when the button was clicked, so its name and unit cost do not
 * follow a later reload of the list. The sheet's result is dropped because the sheet does its own
 * saving and reporting.
 */
function openRestockSheet(item: PpeItem): void {
  void showSheet<boolean>({
    title: `${translate('Restock|Isi ulang')} ${item.name}`,
    render: (close) => <RestockSheet item={item} onSaved={() => close(true)} />,
  });
}

function StockCard({ item, onRestock }: { item: PpeItem; onRestock: () => void }) {
  const theme = useTheme();
  // One colour serves the card's accent, the bar and its pale track; the stock figure takes it
  // only when the item is low.
  const color = toneColor(theme, item.low ? 'bad' : 'ok');
  // Used alone as the tooltip, and with the item's name as the button's label, so that a screen
  // reader can tell the cards' buttons apart.
  const restock = translate('Restock|Isi ulang');
  // stockBarValue gives a fraction from 0 to 1 while a determinate LinearProgress takes 0 to 100,
  // hence the factor. With 10 in stock and a minimum of 10 the fraction is 10 / 30 and the bar
  // stands at 33.33.
  return (
    <Box data-testid="stock-card" data-code={item.code}>
      <AppCard accent={color}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {item.name}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {`${translate('Life|Masa pakai')} ${item.lifeMonths} ${translateCount(item.lifeMonths, 'month|bulan', 'months|bulan')} - ${formatMoney(
                item.unitCost,
              )}`}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={stockBarValue(item) * 100}
              aria-label={`${translate('Stock|Stok')}: ${item.name}`}
              sx={{
                mt: '8px',
                height: 6,
                borderRadius: 3,
                bgcolor: alpha(color, 0.18),
                '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
              }}
            />
          </Box>
          <Box sx={{ flex: 'none', textAlign: 'center', minWidth: 44 }}>
            <Typography
              data-testid="stock-count"
              sx={{
                fontSize: 22,
                fontWeight: 900,
                lineHeight: 1.2,
                color: item.low ? color : 'text.primary',
              }}
            >
              {item.stock}
            </Typography>
            <Typography sx={{ fontSize: 11.5 }}>{`min ${item.minStock}`}</Typography>
          </Box>
          <Tooltip title={restock}>
            <IconButton aria-label={`${restock} ${item.name}`} onClick={onRestock} sx={{ flex: 'none' }}>
              <AddBoxOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </AppCard>
    </Box>
  );
}

/** Saves from inside, so a refused restock keeps the quantity chosen. */
function RestockSheet({ item, onSaved }: { item: PpeItem; onSaved: () => void }) {
  const repository = useAtomValue(ppeRepositoryProvider);
  // Lives in the sheet, so it survives a refused save and starts at 20 again when the sheet is
  // next opened. The stepper moves it by 5 between 1 and 500.
  const [quantity, setQuantity] = useState(20);
  const { busy, run } = useWrite();
  // `after` closes the sheet and runs only when the write went through; on a refusal the sheet
  // stays open for another try.
  const save = () =>
    run(() => repository.restock(item.code, quantity), {
      done: translate('Stock updated.|Stok diperbarui.'),
      after: onSaved,
    });
  // The cost is for display only, as the save sends just the item code and the quantity. At a unit
  // cost of 14000, a quantity of 5 gives 70000, shown as $700.00. The button is disabled while a
  // save is under way, so a second click does not add the stock twice.
  return (
    <>
      <NumberStepper
        label="Quantity|Jumlah"
        value={quantity}
        min={1}
        max={500}
        step={5}
        onChanged={setQuantity}
      />
      <Typography sx={{ fontWeight: 700, mb: '12px' }} data-testid="restock-cost">
        {`${translate('Cost|Biaya')}: ${formatMoney(item.unitCost * quantity)}`}
      </Typography>
      <Button variant="contained" size="large" disabled={busy} onClick={() => void save()}>
        {translate('Add to stock|Tambah ke stok')}
      </Button>
    </>
  );
}
