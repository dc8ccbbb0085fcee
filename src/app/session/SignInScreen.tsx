/*
 * Lets a user sign in with a username and password, with one press on a demo role, or with a code
 * when the account asks for a second step. The screen component holds the text of all fields and
 * picks the step from the auth state, and the step components only render what they are handed.
 * Every attempt goes through the auth notifier, and its progress, error or challenge comes back
 * through the auth state, which renders the page again. Nothing here navigates after a successful
 * sign-in. Texts are written as "English|Indonesian" pairs, and `translate` picks one.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import EngineeringOutlinedIcon from '@mui/icons-material/EngineeringOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { demoAccounts, demoCode, type DemoAccount } from '../../demo_server/transport';
import { brandNameProvider, loadedBusinessProfileProvider } from '../api/settingsRepository';
import { defaultBusinessProfile, parseHexColor } from '../api/businessProfile';
import type { AppIcon } from '../ui/appIcon';
import { AppForm, useFormKey } from '../ui/AppForm';
import { HazardStripe } from '../ui/charts/HazardStripe';
import { snackSpace } from '../ui/snack';
import { LanguageSelector } from '../ui/LanguageSelector';
import { FormTextField } from '../ui/fields/FormTextField';
import { BrandMark } from '../ui/marks';
import { requireText } from '../ui/requireText';
import { roleLabels } from '../ui/roleLabels';
import { useTextController, type TextController } from '../ui/textController';
import { translate } from '../ui/translate';
import { authProvider, useAuthNotifier, type AuthState } from './auth';
import { clampLines } from '../ui/clampLines';

/** The quick sign-in buttons, in their order. */
const quickRoles: readonly (readonly [role: string, icon: AppIcon])[] = [
  ['admin', AdminPanelSettingsOutlinedIcon],
  ['manager', AnalyticsOutlinedIcon],
  ['inspector', FactCheckOutlinedIcon],
  ['supervisor', EngineeringOutlinedIcon],
  ['worker', ConstructionOutlinedIcon],
  ['contractor', BusinessCenterOutlinedIcon],
];

/**
 * Gives the first account with exactly this role. Callers must handle undefined: the form then
 * starts empty, and the role's button is disabled.
 */
function demoAccountOf(role: string): DemoAccount | undefined {
  return demoAccounts.find((a) => a.role === role);
}

/** The mapped message of the last failed sign-in or code, as the server sent it. */
function ErrorLine({ auth }: { auth: AuthState }) {
  // Renders nothing without an error, so an element with the alert role is in the page only while
  // there is a message to announce.
  if (auth.error === null) return null;
  return (
    <Typography role="alert" color="error" sx={{ fontSize: 14, mb: 1.5 }}>
      {auth.error}
    </Typography>
  );
}

/**
 * The coloured top of the page, shown above both steps. It has to work without a loaded profile:
 * the colour then falls back to the default, the tagline is empty and the mark gets an empty logo
 * address.
 */
function Header() {
  const profile = useAtomValue(loadedBusinessProfileProvider);
  const brandName = useAtomValue(brandNameProvider);
  // The brand's own colour in both themes: the dark theme's lightened primary would wash out the white texts.
  const fallback = defaultBusinessProfile('id').primaryColor;
  // The default serves twice: in place of a missing profile colour, and as the fallback handed to
  // the parser.
  const primary = parseHexColor(profile?.primaryColor ?? fallback, fallback);
  // `darken` by 0.55 keeps 45% of each colour channel, so a channel of 200 becomes 90 at the dark
  // end of the gradient, and the other end is the brand colour itself.
  return (
    <Box
      component="header"
      sx={(theme) => ({
        background: `linear-gradient(135deg, ${darken(primary, 0.55)} 0%, ${primary} 100%)`,
        color: theme.palette.common.white,
        px: 2.5,
        // The row starts below the corner banner at the top end, and its end keeps clear of it.
        pt: 4,
        pr: '32px',
        pb: 3,
      })}
    >
      {/* On a narrow phone the language switch moves under the brand rather than squeeze its name. */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
        <BrandMark size={48} logoUrl={profile?.logoUrl ?? ''} onColoured />
        <Box sx={{ flex: '1 1 170px', minWidth: 0 }}>
          <Typography
            component="p"
            sx={{
              fontSize: 22,
              fontWeight: 900,
              lineHeight: 1.15,
              color: 'inherit',
              overflowWrap: 'anywhere',
            }}
          >
            {brandName}
          </Typography>
          <Typography sx={{ fontSize: 13, lineHeight: 1.3, opacity: 0.8, color: 'inherit' }}>
            {profile?.tagline ?? ''}
          </Typography>
        </Box>
        <LanguageSelector onColoured />
      </Box>
      <Typography component="h1" sx={{ mt: 2.5, fontSize: 22, fontWeight: 800, lineHeight: 1.25 }}>
        {translate(
          'Every shift ends the way it started: safe.|Setiap shift berakhir seperti awalnya: selamat.',
        )}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, opacity: 0.85 }}>
        {translate(
          'Inspections, incidents, permits to work, training and PPE in one app.|Inspeksi, insiden, izin kerja, pelatihan dan APD dalam satu aplikasi.',
        )}
      </Typography>
    </Box>
  );
}

/**
 * Everything that must survive the switch to the code step comes in from the screen, because this
 * step is unmounted while the code is asked for. State kept inside the step would be lost on the
 * way back.
 */
interface SignInStepProps {
  auth: AuthState;
  username: TextController;
  password: TextController;
  /**
   * Whether the password is readable; the field gets the opposite as `obscure`.
   */
  showPassword: boolean;
  onFlipShowPassword: () => void;
  /**
   * Gets the whole account, as the form's text may differ from it when a role button is pressed.
   */
  onQuickSignIn: (account: DemoAccount) => void;
}

/**
 * Must be rendered inside the screen's form: its main button has the type "submit" and no click
 * handler, so it works only through the form's `onSubmit`. The other buttons get the type "button"
 * from MUI by default and so do not submit.
 */
function SignInStep(props: SignInStepProps) {
  const { auth, username, password, showPassword, onFlipShowPassword, onQuickSignIn } = props;
  const navigate = useNavigate();
  // While a sign-in runs, the submit and role buttons are disabled, but the two links stay usable
  // so that nobody is stuck on a slow request. The submit button needs its aria-label because the
  // spinner takes the place of its text, which would leave it without a name.
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mb: 1.5 }}>
        {translate('Sign in|Masuk')}
      </Typography>
      <Box
        sx={(theme) => ({
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          border: `1px solid ${alpha(theme.palette.primary.main, 0.3)}`,
          borderRadius: '12px',
          p: 1.5,
          mb: 2,
          fontSize: 13,
          color: theme.palette.text.primary,
        })}
      >
        {translate(
          'Demo accounts: the form holds the admin account. A role button below signs in with that role’s demo account at once.|Akun demo: formulir sudah berisi akun admin. Tombol peran di bawah langsung masuk dengan akun demo peran itu.',
        )}
      </Box>
      <FormTextField
        controller={username}
        label="Username|Username"
        prefixIcon={PersonOutlinedIcon}
        autoComplete="username"
        validator={(text) => requireText(text, 1)}
      />
      <FormTextField
        controller={password}
        label="Password|Kata sandi"
        prefixIcon={LockOutlinedIcon}
        obscure={!showPassword}
        autoComplete="current-password"
        validator={(text) => requireText(text, 1)}
        suffix={
          <Tooltip title={translate('Show password|Tampilkan kata sandi')}>
            <IconButton
              edge="end"
              aria-label={translate('Show password|Tampilkan kata sandi')}
              aria-pressed={showPassword}
              onClick={onFlipShowPassword}
            >
              {showPassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
            </IconButton>
          </Tooltip>
        }
      />
      <ErrorLine auth={auth} />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={auth.busy}
        aria-label={translate('Sign in|Masuk')}
        aria-busy={auth.busy}
      >
        {auth.busy ? <CircularProgress size={20} color="inherit" /> : translate('Sign in|Masuk')}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Button variant="text" onClick={() => void navigate('/forgot')}>
          {translate('Forgot password?|Lupa kata sandi?')}
        </Button>
        <Button variant="text" onClick={() => void navigate('/register')}>
          {translate('Create an account|Buat akun')}
        </Button>
      </Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, mt: 2.5, mb: 1.5 }}>
        {translate('Quick sign-in|Masuk cepat')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
        {quickRoles.map(([role, Icon]) => {
          // Looked up for each button, since a role listed above may have no demo account. Its
          // button is then shown but disabled.
          const account = demoAccountOf(role);
          // A role without a label shows its raw key rather than an empty button.
          const label = translate(roleLabels.get(role) ?? role);
          // The check of `account` in the click handler narrows the type for TypeScript; a
          // disabled button does not fire the handler anyway.
          return (
            <Button
              key={role}
              variant="outlined"
              disabled={auth.busy || account === undefined}
              startIcon={<Icon />}
              onClick={() => account && onQuickSignIn(account)}
              sx={{ justifyContent: 'flex-start', minWidth: 0, textAlign: 'start', lineHeight: 1.2 }}
            >
              {/* A long role name takes a second line on a narrow phone, and only past that is cut. */}
              <Box component="span" sx={clampLines(2)}>
                {label}
              </Box>
            </Button>
          );
        })}
      </Box>
    </>
  );
}

/**
 * The second step, shown while the auth state holds a challenge. The field keeps digits only and
 * at most six of them, so "12a-34 5678" becomes 123456. It has no validator, so it is the server
 * that accepts or refuses the code, and a refusal appears in the same error line as in the first
 * step.
 */
function TwoStepStep({ auth, code, onBack }: { auth: AuthState; code: TextController; onBack: () => void }) {
  // Only the verify button is locked during a request; the way back stays open.
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mb: 1 }}>
        {translate('Enter the code|Masukkan kode')}
      </Typography>
      <Typography sx={{ fontSize: 14, mb: 1.5 }}>
        {translate(
          'Two-step sign-in is on for this account. Enter the 6-digit code.|Masuk dua langkah aktif untuk akun ini. Masukkan kode 6 digit.',
        )}
      </Typography>
      <Typography color="primary" sx={{ fontSize: 14, fontWeight: 700, mb: 2 }}>
        {translate('Demo code: {code}|Kode demo: {code}', { code: demoCode })}
      </Typography>
      <FormTextField
        controller={code}
        label="Code|Kode"
        keyboard="number"
        digitsOnly
        maxLength={6}
        prefixIcon={PinOutlinedIcon}
        autoComplete="one-time-code"
      />
      <ErrorLine auth={auth} />
      <Button type="submit" variant="contained" size="large" disabled={auth.busy}>
        {translate('Verify|Verifikasi')}
      </Button>
      <Button variant="text" onClick={onBack} sx={{ mt: 1 }}>
        {translate('Back|Kembali')}
      </Button>
    </>
  );
}

/** Sign-in with the form or by demo role, and the code step of two-step sign-in; the redirect moves on. */
export function SignInScreen() {
  // The single source for busy, error and challenge. The screen keeps no copies, so it cannot
  // disagree with the notifier.
  const auth = useAtomValue(authProvider);
  const notifier = useAuthNotifier();
  // Links `submit` to the fields inside the form, so that it can have them validated and show
  // their messages.
  const formKey = useFormKey();
  // Only the starting text comes from this account; what the user types afterwards stays through
  // later renders.
  const admin = demoAccountOf('admin');
  const username = useTextController(admin?.username ?? '');
  const password = useTextController(admin?.password ?? '');
  // Held here like the other two, so digits typed earlier are still there when the code step is
  // opened again.
  const code = useTextController('');
  // Kept beside the texts, so a trip to the code step does not change it. The password starts
  // hidden.
  const [showPassword, setShowPassword] = useState(false);
  // Derived from the auth state rather than stored: a challenge opens the code step, and its
  // removal, as after Back, returns to the form.
  const twoStep = auth.challenge !== null;
  // A failed attempt's message belongs to this visit of the page.
  useEffect(() => () => notifier.clearError(), [notifier]);

  // Serves both steps, since they share one form. Which request is sent depends on the step shown
  // at that moment.
  const submit = () => {
    // Keeps a second request from starting while one is running, however the form was submitted.
    if (auth.busy) return;
    if (twoStep) {
      // The result is not awaited here, because it arrives through the auth state. The code step
      // also skips the validation below.
      void notifier.verifyTwoStep(code.text);
      return;
    }
    // An invalid field shows its message, and nothing is sent.
    if (!formKey.validate()) return;
    // The username is not trimmed in this method, yet "  rina " typed into the form reaches the
    // server as "rina". The password is sent exactly as typed.
    void notifier.signIn(username.text, password.text);
  };

  // Fills the form first and then signs in, so that after a failure the user sees which account
  // was tried and can submit it again. Setting the text does not send anything by itself.
  const quickSignIn = (account: DemoAccount) => {
    username.text = account.username;
    password.text = account.password;
    // Uses the account's values directly instead of reading them back from the fields, and needs
    // no validation. The role buttons are disabled while busy, which keeps this from overlapping
    // another attempt.
    void notifier.signIn(account.username, account.password);
  };

  // The outer box is the scroll container, and its bottom padding leaves room for the snack bar.
  // One form wraps both steps, so swapping them changes the fields but not the form key or the
  // submit handler.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', pb: snackSpace }}>
      <Box sx={{ pt: 'env(safe-area-inset-top, 0px)', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <Header />
        <HazardStripe height={8} />
        <Box sx={{ px: 2.5, pt: 3, pb: 4 }}>
          <AppForm formKey={formKey} onSubmit={submit}>
            {twoStep ? (
              <TwoStepStep auth={auth} code={code} onBack={() => notifier.cancelTwoStep()} />
            ) : (
              <SignInStep
                auth={auth}
                username={username}
                password={password}
                showPassword={showPassword}
                onFlipShowPassword={() => setShowPassword((shown) => !shown)}
                onQuickSignIn={quickSignIn}
              />
            )}
          </AppForm>
        </Box>
      </Box>
    </Box>
  );
}
