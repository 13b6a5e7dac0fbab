import Typography from '@mui/material/Typography';
import type { CustomPageSpec } from '../config/PageSpec';

/** Shows the screen's title until its own body is built. */
export function CustomPageScreen({ page }: { readonly page: CustomPageSpec }) {
  return (
    <Typography component="h1" variant="h6" sx={{ p: 2 }} data-screen-kind={page.kind}>
      {page.title}
    </Typography>
  );
}
