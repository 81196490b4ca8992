/*
 * Pins down what a read of the additional charges does to the bloc's state: loading first, then
 * either the list or the failure text, with overlapping reads settling on the newest. An object
 * literal holding one read function replaces the data source, so each test decides what is
 * answered and when.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import {
  AdditionalCharge,
  type AdditionalChargesResponseModel,
} from "../../../../data/models/response/additional_charges_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { listed, pendingReads } from "../../../../test/catalog_test_blocs";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
  AdditionalChargesState,
} from "./additional_charges_bloc";

const service = new AdditionalCharge({
  id: 1,
  name: "Service",
  type: "percentage",
  value: "5",
  status: "active",
});
/**
 * Inactive on purpose: it is expected back in the success state beside the active charge, so the
 * bloc passes the list on without filtering by status.
 */
const packing = new AdditionalCharge({
  id: 2,
  name: "Packing",
  type: "fixed",
  value: "2000",
  status: "inactive",
});

describe("AdditionalChargesBloc", () => {
  it.each([
    {
      case: "the list",
      answer: listed.charges([service, packing]),
      last: AdditionalChargesState.success([service, packing]),
    },
    {
      case: "the failure text",
      answer: Result.failure<AdditionalChargesResponseModel>("Not found"),
      last: AdditionalChargesState.error("Not found"),
    },
  ])("shows loading, then $case", async ({ answer, last }) => {
    const bloc = new AdditionalChargesBloc({ getAdditionalCharges: async () => answer });
    expect(await statesAfter(bloc, AdditionalChargesEvent.fecthAdditionalCharges())).toEqual([
      AdditionalChargesState.loading(),
      last,
    ]);
  });

  it("applies only the latest read when an older one answers later", async () => {
    // The number given to `answer` picks the read by the order it was started, so 1 settles
    // `newer` and 0 settles `older`.
    const { read, answer } = pendingReads<AdditionalChargesResponseModel>();
    const bloc = new AdditionalChargesBloc({ getAdditionalCharges: read });
    const older = bloc.add(AdditionalChargesEvent.fecthAdditionalCharges());
    const newer = bloc.add(AdditionalChargesEvent.fecthAdditionalCharges());
    answer(1, listed.charges([packing]));
    await newer;
    answer(0, listed.charges([service, packing]));
    await older;
    // The late answer held two charges, so a state with `packing` alone shows that it was dropped.
    expect(bloc.state).toEqual(AdditionalChargesState.success([packing]));
  });
});
