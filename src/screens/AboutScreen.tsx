import Typography from '@mui/material/Typography';
import type { AboutPageSpec } from '../config/PageSpec';

/** Shows the screen's title until its own body is built. */
export function AboutScreen({ page }: { readonly page: AboutPageSpec }) {
  return (
    <Typography component="h1" variant="h6" sx={{ p: 2 }} data-screen-kind={page.kind}>
      {page.title}
    </Typography>
  );
}
