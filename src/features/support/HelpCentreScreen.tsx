/*
 * Shows an optional text loaded from the server above a fixed list of expandable questions and two
 * buttons that lead to other routes. The text is the only part that depends on a request; the
 * questions come from a constant and are there from the first render. Wording is held as
 * "English|Indonesian" pairs, which translate turns into the text to show.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useNavigate } from 'react-router';
import { cmsPageProvider } from '../../app/api/settingsRepository';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { snackSpace } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { helpQuestions } from './helpQuestions';

/** Route "/help": the "help" page once it has loaded, the frequent questions and the ways to reach support. */
export function HelpCentreScreen() {
  const navigate = useNavigate();
  // Only the data state is read below. Loading and failure both leave the card out without a
  // message, so a 404 for this page still gives a usable screen.
  const page = useAsyncValue(cmsPageProvider('help'));
  // The heading's top gap follows the card: 10 when the text is shown, 0 when the heading comes
  // first. Each question's index ties its two halves together, so the first has help-question-0 as
  // its id and help-answer-0 as its aria-controls; the prefixes must stay unlike any other id on
  // the page. The untranslated question pair is the React key, so no two entries may share the
  // same question text.
  return (
    <TitledPage title={translate('Help centre|Pusat bantuan')}>
      <Box sx={{ px: '16px', pt: '16px', pb: `calc(28px + ${snackSpace})` }}>
        {page.state === 'data' && (
          <AppCard>
            <Typography sx={{ lineHeight: 1.4, whiteSpace: 'pre-line', fontSize: 14 }}>
              {page.data.body}
            </Typography>
          </AppCard>
        )}
        <SectionHeader title="Frequent questions|Pertanyaan umum" top={page.state === 'data' ? 10 : 0} />
        <Box sx={{ mb: '18px' }}>
          {helpQuestions.map(([question, answer], i) => (
            <AppCard key={question} padding={0} margin="0 0 8px 0">
              <Accordion
                elevation={0}
                disableGutters
                sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
              >
                <AccordionSummary
                  expandIcon={<ExpandMoreIcon />}
                  id={`help-question-${i}`}
                  aria-controls={`help-answer-${i}`}
                  sx={{ minHeight: 52 }}
                >
                  <Typography component="span" sx={{ fontWeight: 700, fontSize: 14.5 }}>
                    {translate(question)}
                  </Typography>
                </AccordionSummary>
                {/* The answer's region takes its id from the summary's aria-controls. */}
                <AccordionDetails sx={{ pt: 0 }}>
                  <Typography sx={{ lineHeight: 1.4, textAlign: 'left', fontSize: 14 }}>
                    {translate(answer)}
                  </Typography>
                </AccordionDetails>
              </Accordion>
            </AppCard>
          ))}
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<SupportAgentIcon />}
          onClick={() => void navigate('/ticket/new')}
          sx={{ mb: '10px' }}
        >
          {translate('Ask support|Tanya bantuan')}
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<InfoOutlinedIcon />}
          onClick={() => void navigate('/about')}
        >
          {translate('Contact us|Hubungi kami')}
        </Button>
      </Box>
    </TitledPage>
  );
}
