/*
 * Shows the customer-service screen: two chat buttons, a way into the help centre and a row of
 * social network buttons. Numbers and addresses come from the build settings through
 * store-contacts.ts and are read again on each render. Chat and social taps leave through open(),
 * which hands the URL to the device, while the help centre is pushed on the app's own navigator as
 * a web view page, so back returns here. The page holds no state of its own.
 */
import Facebook from '@mui/icons-material/Facebook';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import Instagram from '@mui/icons-material/Instagram';
import WhatsApp from '@mui/icons-material/WhatsApp';
import YouTube from '@mui/icons-material/YouTube';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../navigation/index.ts';
import type { LaunchMode } from '../../platform/url-launcher.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { Utils } from '../../utils/utils.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import {
  customerServicePhone,
  salesPhone,
  socialPages,
  storeWebUrl,
  whatsAppChatUrl,
} from './store-contacts.ts';
import orvelaLogo from '../../theme/orvela-logo.svg';

// A link the device cannot open does nothing on this page.
function open(url: string, mode?: LaunchMode) {
  // With no mode given, undefined is passed in place of an options object, which leaves the launch
  // mode to openUrl. The catch is what keeps a failed launch from becoming an unhandled promise
  // rejection.
  Utils.openUrl(url, mode ? { mode } : undefined).catch((error: unknown) => {
    // The optional chaining on env lets this run where import.meta.env is not defined; the warning
    // then simply stays off.
    if (import.meta.env?.DEV) console.warn(error);
  });
}

function Rule() {
  return <hr style={{ border: 0, borderTop: '1px solid #e9e9e9', margin: '20px 0' }} />;
}

/**
 * The phone text serves twice: shown as it is written in the settings, and reduced to its digits
 * for the link. For example "(11) 3000-0000" is displayed unchanged, while whatsAppChatUrl puts
 * 551130000000 in the query. The hover colour repeats the base colour because the contained button
 * would otherwise darken to the theme's own.
 */
function ChatButton({ phone, colour }: { phone: string; colour: string }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<WhatsApp />}
      onClick={() => open(whatsAppChatUrl(phone), 'externalNonBrowserApplication')}
      sx={{ height: 48, bgcolor: colour, fontWeight: 700, fontSize: 16, '&:hover': { bgcolor: colour } }}
    >
      {phone}
    </Button>
  );
}

/** The store's customer-service contacts. */
export function SupportPage() {
  const navigator = useNavigator();
  const social = socialPages();
  // The name is both the React key and the accessible label of an icon-only button, so it must
  // stay unique and readable.
  const networks = [
    { name: 'Facebook', url: social.facebook, icon: <Facebook /> },
    { name: 'Instagram', url: social.instagram, icon: <Instagram /> },
    { name: 'YouTube', url: social.youtube, icon: <YouTube /> },
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar title="Atendimento" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <section style={styles.card}>
          <img src={orvelaLogo} alt="Orvela" height={96} style={{ display: 'block', margin: '0 auto' }} />
          <h2 style={styles.lead}>Quer ajuda para finalizar sua compra?</h2>
          <Rule />
          <h3 style={styles.heading}>Televendas</h3>
          <ChatButton phone={salesPhone()} colour="#44B717" />
          <Rule />
          <h3 style={styles.heading}>Atendimento ao cliente</h3>
          <ChatButton phone={customerServicePhone()} colour="#0066FF" />
          <Rule />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() =>
              void navigator.push(
                Utils.buildWebviewWidget(
                  'Central de atendimento',
                  storeWebUrl('/loja/central-de-atendimento/'),
                  {
                    fullscreen: false,
                  },
                ),
              )
            }
            sx={styles.centre}
          >
            <HeadsetMic sx={{ fontSize: 40 }} />
            <span style={{ whiteSpace: 'pre-line', fontWeight: 700, fontSize: 14, textAlign: 'left' }}>
              {'Acesse a\nCentral de Atendimento'}
            </span>
          </Button>
          <Rule />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 18 }}>
            {networks.map(({ name, url, icon }) => (
              <IconButton key={name} aria-label={name} onClick={() => open(url)} sx={styles.social}>
                {icon}
              </IconButton>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

/**
 * The const assertion keeps values such as 'center' and 'none' as literal types; widened to string
 * they would not fit the style props.
 */
const styles = {
  card: { background: '#fff', borderRadius: 8, padding: '24px 20px', boxShadow: '0 1px 3px rgba(0,0,0,0.1)' },
  lead: { fontWeight: 700, fontSize: 22, textAlign: 'center', margin: '16px 0 0', color: '#212121' },
  heading: { fontWeight: 700, fontSize: 19, margin: '0 0 12px', color: '#212121' },
  centre: {
    height: 80,
    gap: '16px',
    bgcolor: '#e0e0e0',
    color: '#424242',
    textTransform: 'none',
    '&:hover': { bgcolor: '#d5d5d5' },
  },
  social: {
    width: 48,
    height: 48,
    color: ACCENT_COLOR,
    '& svg': { fontSize: 32 },
  },
} as const;
