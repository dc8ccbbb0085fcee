/*
 * Lists the user's notifications and turns those with a known link into cards that navigate to the
 * record. NotificationsScreen watches the shared feed provider, the same one that carries the
 * unread count, and leaves loading, error and empty states to AsyncView. Read state comes solely
 * from the feed items: the "Mark all read" button writes through the account repository and
 * changes nothing locally, so the cards follow when the feed has been loaded again.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { useNavigate } from 'react-router';
import { accountRepositoryProvider } from '../../app/session/accountRepository';
import { linkToRoute, type NotificationItem } from '../../app/session/notificationFeed';
import { notificationsProvider } from '../../app/session/notifications';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { relativeTime } from '../../app/ui/formats';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';

/** The signed-in user's notifications, newest first; those about a record open it. */
export function NotificationsScreen() {
  // Pull to refresh acts on the store directly, so the store is fetched here in addition to the
  // watched value.
  const store = useStore();
  const feed = useAsyncValue(notificationsProvider);
  const repository = useAtomValue(accountRepositoryProvider);
  // Only run is taken: it carries out the write and reports a refusal as a snack, leaving the list
  // untouched.
  const { run } = useWrite();
  // No ids are passed, so the request covers the whole feed and not just the items on screen. The
  // promise is discarded because run deals with the outcome.
  const markAllRead = () => void run(() => repository.markAllNotificationsRead());

  return (
    <TitledPage
      title={translate('Notifications|Notifikasi')}
      actions={
        <Button color="inherit" onClick={markAllRead} sx={{ minHeight: 48, fontWeight: 700 }}>
          {translate('Mark all read|Tandai dibaca')}
        </Button>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={feed}
          onRefresh={refreshOnPull(store)}
          isEmpty={(data) => data.items.length === 0}
          emptyTitle="You are all caught up|Semua sudah terbaca"
          emptySubtitle="New alerts and assignments show here.|Peringatan dan tugas baru tampil di sini."
          emptyIcon={NotificationsNoneIcon}
          builder={(data) => (
            <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
              {data.items.map((item) => (
                <NotificationCard key={item.id} item={item} />
              ))}
            </Box>
          )}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * Draws one notification. Opening a card only navigates; it does not mark the item as read, so an
 * unread card keeps its look until "Mark all read" is used.
 */
function NotificationCard({ item }: { item: NotificationItem }) {
  // The accent is passed as a finished colour value from the theme, whereas the sx properties
  // below can name the same colour by its palette path.
  const theme = useTheme();
  const navigate = useNavigate();
  // Null for a link without a matching route; the card then gets no onTap and is not rendered as a
  // button. For example, 'permits/3' becomes '/permit/3', while 'toolbox/3' gives null.
  const route = linkToRoute(item.link);
  // The one switch behind the accent, the bell, its colour and the title weight, so these four
  // cannot disagree.
  const unread = !item.read;
  // The capital letter matters: JSX would treat a lower-case name as an HTML element instead of
  // this variable. The bell is hidden from screen readers.
  const Icon = unread ? NotificationsActiveIcon : NotificationsNoneIcon;
  return (
    <Box data-testid="notification-card" data-read={item.read ? 'true' : 'false'}>
      <AppCard
        accent={unread ? theme.palette.primary.main : undefined}
        onTap={route === null ? undefined : () => void navigate(route)}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Icon
            aria-hidden="true"
            data-testid={unread ? 'unread-bell' : 'read-bell'}
            sx={{ flex: 'none', mt: '1px', color: unread ? 'primary.main' : 'action.active' }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ fontSize: 15, fontWeight: unread ? 900 : 600, overflowWrap: 'anywhere' }}
            >
              {item.title}
            </Typography>
            {item.body !== '' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {item.body}
              </Typography>
            )}
          </Box>
          <Typography
            component="span"
            sx={{ fontSize: 11, color: 'text.secondary', flex: 'none', mt: '3px' }}
          >
            {relativeTime(item.createdAt)}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}
