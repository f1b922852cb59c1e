/*
 * Displays the GST invoice of one stay and offers it for printing. The server supplies the lines,
 * totals, payments and balance; the screen itself derives just the tax summary, from the lines.
 * That summary is then compared with the server's totals, and the outcome controls both the print
 * button and a warning. Line and total amounts are held in rupees but summary amounts in paise, so
 * each kind has its own formatter.
 */
import { Alert, Button, Divider, Group, Paper, Stack, Table, Text, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';

import { invoice } from '../../api';
import { ErrorNotice } from '../../components/ErrorNotice';
import { Screen } from '../../components/Screen';
import { formatDay } from '../../lib/dates';
import { CHARGE_NAMES, PAYMENT_NAMES } from '../../lib/folio';
import { taxSummary, totalsAgree } from '../../lib/invoice';
import { formatRupees, formatPaise } from '../../lib/money';

/**
 * Passes through three states in order: error notice, loading text, invoice. The tax check sits
 * after the two early returns, because it needs a loaded invoice.
 */
export function InvoiceScreen() {
  // Without a numeric parameter this is NaN, and the enabled condition on the query then keeps it
  // from asking the server for an invoice.
  const stayId = Number(useParams().stayId);
  // Takes no live options, unlike the folio queries, so this component does not itself subscribe
  // to a live topic while an invoice is being read or printed.
  const query = useQuery({ queryKey: ['invoice', stayId], queryFn: () => invoice(stayId), enabled: stayId > 0 });

  // Comes before the data test: if a refetch fails while an older invoice is still cached, the
  // notice is shown in its place, and there is no print button until a retry succeeds.
  if (query.isError) {
    return (
      <Screen title="GST invoice">
        <ErrorNotice error={query.error} onRetry={() => query.refetch()} />
      </Screen>
    );
  }
  // Also narrows the type, so everything below can use the invoice without checking for undefined.
  if (!query.data) {
    return (
      <Screen title="GST invoice">
        <Text size="sm">Loading…</Text>
      </Screen>
    );
  }
  const data = query.data;
  // Gives one row per GST rate; the rate serves as the React key below, so it has to be unique
  // among the rows. The amounts are in paise and must go through formatPaise: 105000 paise are
  // ₹1,050, but formatRupees would treat the same number as ₹1,05,000.
  const rows = taxSummary(data.lines);
  // Checks the rows computed here against the totals that came with the invoice. When they
  // disagree the print button is disabled and the red alert explains why, but the invoice stays
  // readable so the mismatch can be looked into.
  const agrees = totalsAgree(rows, data.totals);

  // The final flag chooses between the headings "Tax invoice" and "Pro-forma invoice". The
  // seller's trade name gets a line of its own only if a legal name exists and differs from it;
  // otherwise the same name would appear twice. Lines and payments use their index as key, which
  // works because the rows hold no state of their own. The totals and the balance due are printed
  // as received, not recomputed from the rows or payments above them, so the tax check does not
  // cover the balance.
  return (
    <Screen
      title="GST invoice"
      actions={
        <Group>
          <Button component={Link} to={`/stays/${stayId}`} variant="default">
            Back to folio
          </Button>
          <Button onClick={() => window.print()} disabled={!agrees}>
            Print invoice
          </Button>
        </Group>
      }
    >
      {!agrees && (
        <Alert color="red" role="alert" className="no-print">
          The invoice&apos;s tax lines do not add up to its totals, so it is not offered for printing. Reload it, and
          tell the manager if this stays.
        </Alert>
      )}
      <Paper withBorder p="lg" className="invoice">
        <Stack gap="sm">
          <Group justify="space-between" align="flex-start">
            <Stack gap={0}>
              <Title order={2} size="h3">
                {data.seller.legalName ?? data.seller.name}
              </Title>
              {data.seller.legalName && data.seller.legalName !== data.seller.name && (
                <Text size="sm">{data.seller.name}</Text>
              )}
              <Text size="sm">{data.seller.address}</Text>
              <Text size="sm">GSTIN {data.seller.gstin ?? '—'}</Text>
            </Stack>
            <Stack gap={0} align="flex-end">
              <Text fw={700}>{data.final ? 'Tax invoice' : 'Pro-forma invoice'}</Text>
              <Text size="sm">No. {data.invoiceNumber}</Text>
              <Text size="sm">Date {formatDay(data.invoiceDate)}</Text>
            </Stack>
          </Group>
          <Divider />
          <Group justify="space-between" align="flex-start">
            <Stack gap={0}>
              <Text size="xs" c="dimmed">
                Billed to
              </Text>
              <Text size="sm" fw={600}>
                {data.guest.name}
              </Text>
              {data.guest.address && <Text size="sm">{data.guest.address}</Text>}
              {data.guest.email && <Text size="sm">{data.guest.email}</Text>}
            </Stack>
            <Stack gap={0} align="flex-end">
              <Text size="sm">Room {data.stay.roomNumber}</Text>
              <Text size="sm">
                {data.stay.checkInDate && formatDay(data.stay.checkInDate)} –{' '}
                {data.stay.checkOutDate && formatDay(data.stay.checkOutDate)}
              </Text>
            </Stack>
          </Group>
          <div className="invoice-lines" tabIndex={0} role="region" aria-label="Invoice lines, scrolling sideways">
            <Table aria-label="Invoice lines" withTableBorder>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>Date</Table.Th>
                  <Table.Th>Description</Table.Th>
                  <Table.Th>SAC</Table.Th>
                  <Table.Th ta="right">Taxable</Table.Th>
                  <Table.Th ta="right">GST %</Table.Th>
                  <Table.Th ta="right">CGST</Table.Th>
                  <Table.Th ta="right">SGST</Table.Th>
                  <Table.Th ta="right">Total</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {data.lines.map((line, index) => (
                  <Table.Tr key={index}>
                    <Table.Td>{formatDay(line.date)}</Table.Td>
                    <Table.Td>
                      {line.description}{' '}
                      <Text span size="xs" c="dimmed">
                        ({CHARGE_NAMES[line.type] ?? line.type})
                      </Text>
                    </Table.Td>
                    <Table.Td>{line.sac ?? '—'}</Table.Td>
                    <Table.Td ta="right">{formatRupees(line.taxable)}</Table.Td>
                    <Table.Td ta="right">{line.gstPercent}</Table.Td>
                    <Table.Td ta="right">{formatRupees(line.cgst)}</Table.Td>
                    <Table.Td ta="right">{formatRupees(line.sgst)}</Table.Td>
                    <Table.Td ta="right">{formatRupees(line.total)}</Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </div>
          <Table aria-label="Tax summary" withTableBorder maw={560} ml="auto">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>GST rate</Table.Th>
                <Table.Th ta="right">Taxable</Table.Th>
                <Table.Th ta="right">CGST</Table.Th>
                <Table.Th ta="right">SGST</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.map((row) => (
                <Table.Tr key={row.ratePercent}>
                  <Table.Td>{row.ratePercent} %</Table.Td>
                  <Table.Td ta="right">{formatPaise(row.taxablePaise)}</Table.Td>
                  <Table.Td ta="right">{formatPaise(row.cgstPaise)}</Table.Td>
                  <Table.Td ta="right">{formatPaise(row.sgstPaise)}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <Stack gap={2} align="flex-end">
            <Text size="sm">Taxable value {formatRupees(data.totals.taxable)}</Text>
            <Text size="sm">CGST {formatRupees(data.totals.cgst)}</Text>
            <Text size="sm">SGST {formatRupees(data.totals.sgst)}</Text>
            <Text fw={700}>Invoice total {formatRupees(data.totals.total)}</Text>
            {data.payments.map((payment, index) => (
              <Text size="sm" key={index}>
                Paid {formatDay(payment.date)} by {PAYMENT_NAMES[payment.method] ?? payment.method}
                {payment.reference ? ` (${payment.reference})` : ''}: {formatRupees(payment.amount)}
              </Text>
            ))}
            <Text fw={700}>Balance due {formatRupees(data.balance)}</Text>
          </Stack>
        </Stack>
      </Paper>
    </Screen>
  );
}
