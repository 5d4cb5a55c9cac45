/*
 * Renders a page with the card form and, below it, the answer the form last gave. The connection
 * settings are worked out once when the module loads and go into CheckoutForm as props, next to an
 * instalment count held in this component's state. The form hands its answer to onResult, which
 * stores it and so makes the JSON panel appear.
 */
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CheckoutForm, createMemoryRecaptcha, type FormResponse } from '../../src/card-form/index.ts';

// A page for trying the card form against the stand-in card-payment server (served from the same
// origin under /vendor/pci/). Built only by vite.demo.config.ts; never part of the app's bundle.
const env = import.meta.env;
/**
 * With || and not ??, a variable that is defined but empty also gets its default. This default
 * follows the page's own origin, whatever host and port serve it.
 */
const baseUrl = env.VITE_DEMO_CARD_PAYMENT_URL || `${location.origin}/vendor/pci/`;
const clientId = env.VITE_DEMO_CARD_PAYMENT_CLIENT_ID || 'orvela-app-com';
const clientSecret = env.VITE_DEMO_CARD_PAYMENT_CLIENT_SECRET || 'sandbox-secret-com';
const recaptcha = createMemoryRecaptcha({ token: 'demo-recaptcha-token', delayMs: 300 });

/**
 * The instalment field keeps digits only and at most two, so "1a23" becomes "12". It may be
 * emptied while typing; the form then gets "1" and not an empty string. The result panel is absent
 * until the first answer.
 */
function Demo() {
  const [installments, setInstallments] = useState('1');
  const [result, setResult] = useState<FormResponse>();
  return (
    <main style={{ padding: 16, maxWidth: 480, margin: '0 auto', fontFamily: 'Roboto, Arial, sans-serif' }}>
      <Typography variant="h6" component="h1" gutterBottom>
        Formulário de cartão: demonstração
      </Typography>
      <TextField
        label="Parcelas"
        size="small"
        value={installments}
        onChange={(e) => setInstallments(e.target.value.replace(/\D/g, '').slice(0, 2))}
        sx={{ mb: 2 }}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <CheckoutForm
        baseUrl={baseUrl}
        allowInsecureLoopback
        storeId="ORV"
        purchaseOrderId="9000001"
        deviceType="APP"
        installments={installments || '1'}
        transactionType="COM"
        clientId={clientId}
        clientSecret={clientSecret}
        siteKey="demo-site-key"
        recaptcha={recaptcha}
        onResult={setResult}
      />
      {result && (
        <section aria-label="Cartão tokenizado" style={{ marginTop: 16 }}>
          <Typography variant="subtitle2">Cartão tokenizado</Typography>
          <pre data-testid="demo-result" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
            {JSON.stringify(result, null, 2)}
          </pre>
        </section>
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <Demo />
  </StrictMode>,
);
