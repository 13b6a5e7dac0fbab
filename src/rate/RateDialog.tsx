import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { MuiThemeScope } from '../ui/theme/MuiThemeScope';
import { usePageTheme } from '../ui/theme/pageTheme';
import { cssColor } from '../config/theme/color';
import type { RateAnswer } from './RatePrompt';

export interface RateDialogProps {
  readonly open: boolean;
  readonly message: string;
  readonly onAnswer: (answer: RateAnswer) => void;
}

const BUTTONS: readonly (readonly [label: string, answer: RateAnswer])[] = [
  ['RATE', 'rate'],
  ['MAYBE LATER', 'later'],
  ['NO THANKS', 'noThanks'],
];

/** The alert asking the reader to rate the app, in the theme in force; tapping outside it counts as "later". */
export function RateDialog(props: RateDialogProps) {
  return (
    <MuiThemeScope>
      <ThemedRateDialog {...props} />
    </MuiThemeScope>
  );
}

function ThemedRateDialog({ open, message, onAnswer }: RateDialogProps) {
  const theme = usePageTheme();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer('dismissed')}
      aria-labelledby="rate-dialog-title"
      scroll="paper"
      slotProps={{
        // The dialog colour of the theme as it is, without the toolkit's lightening of raised dark surfaces.
        paper: { sx: { backgroundColor: cssColor(theme.dialogBackgroundColor), backgroundImage: 'none' } },
      }}
    >
      <DialogTitle id="rate-dialog-title" sx={{ p: '24px 24px 0' }}>
        Rate app
      </DialogTitle>
      {/* Three classes: above the toolkit's own rule that takes the top padding away below a title. */}
      <DialogContent sx={{ '&&&': { p: '24px' } }}>
        {/* The message is the dialog's text, not a heading below its title. */}
        <Typography variant="subtitle1" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(([label, answer]) => (
          <Button key={answer} onClick={() => onAnswer(answer)} sx={{ color: cssColor(theme.colorScheme.primary) }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
